/*
 * Builds the locators for the feedback tab by spreading the shared screen frame and adding the
 * labelled field, the send button and the status region, all tied to the same screen element and
 * texts.
 */
import { Locator, Page } from '@playwright/test';

import { formField } from './form-fields';
import { screenOf, Screen, Texts } from './screen';

/** The feedback tab's form and its thanks. */
export interface FeedbackScreen extends Screen {
  readonly feedback: Locator;
  readonly send: Locator;
  readonly thanks: Locator;
}

export function feedbackScreen(page: Page, texts?: Texts): FeedbackScreen {
  const frame = screenOf(page, 'app-tab-feedback', texts);
  return {
    ...frame,
    feedback: formField(page, 'app-tab-feedback', 'feedback', texts),
    send: frame.button('SEND_FEEDBACK_BUTTON'),
    thanks: frame.root.getByRole('status'),
  };
}
