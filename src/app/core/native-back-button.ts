import type { Platform } from '@ionic/angular/platform';

/**
 * The screens with nothing below them: the sign-in screen, the welcome screen and each tab's
 * own screen. Back there leaves the app, as on any other Android app.
 */
const BOTTOM_SCREEN = /^\/(login|welcome|tabs\/[^/]+)$/;

export function isBottomScreen(url: string): boolean {
  return BOTTOM_SCREEN.test(url.split(/[?#]/)[0]);
}

/**
 * Android's Back, in a native shell only (the web never loads the plugin). A listener of the
 * plugin hands Back to the app, which Capacitor would otherwise spend on the web view's own
 * history. Ionic then closes an open dialog or pops a screen stack; below all of its own
 * handlers, this one closes the app on a screen with nothing below it.
 */
export async function followNativeBackButton(
  platform: Platform,
  currentUrl: () => string,
): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => undefined);
  platform.backButton.subscribeWithPriority(-1, () => {
    if (isBottomScreen(currentUrl())) {
      void App.exitApp();
    }
  });
}
