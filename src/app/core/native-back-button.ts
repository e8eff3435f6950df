/**
 * The screens with nothing below them: the sign-in screen, the welcome screen and each tab's
 * own screen. Back there leaves the app, as on any other Android app.
 */
const BOTTOM_SCREEN = /^\/(login|welcome|tabs\/[^/]+)$/;

export function isBottomScreen(url: string): boolean {
  return BOTTOM_SCREEN.test(url.split(/[?#]/)[0]);
}

/**
 * Android's Back: Ionic pops the screen stacks; on a screen with nothing below it the app
 * closes. Called in a native shell only; the web never loads the plugin.
 */
export async function followNativeBackButton(currentUrl: () => string): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (isBottomScreen(currentUrl())) {
      void App.exitApp();
    }
  });
}
