import {
  type AnimationBuilder,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';

/**
 * Ionic's own page transitions, picked by mode as Ionic picks them. Their code is in the
 * first bundle already; handed over here, the first navigation does not wait for a request
 * for a file that only points back at it.
 */
export const pageTransition: AnimationBuilder = (baseEl: HTMLElement, opts) =>
  opts?.mode === 'ios' ? iosTransitionAnimation(baseEl, opts) : mdTransitionAnimation(baseEl, opts);
