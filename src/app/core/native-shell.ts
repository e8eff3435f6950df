import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';

import { followNativeBackButton } from './native-back-button';

/**
 * The start-up step of a native shell: status bar, splash screen and Back exist only there,
 * so the web never loads them.
 */
export function prepareNativeShell(): void {
  if (!inNativeShell()) {
    return;
  }
  const platform = inject(Platform);
  const router = inject(Router);
  void platform.ready().then(async () => {
    const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
      import('@capacitor/status-bar'),
      import('@capacitor/splash-screen'),
      followNativeBackButton(platform, () => router.url),
    ]);
    await StatusBar.setStyle({ style: Style.Default });
    await SplashScreen.hide();
  });
}

/**
 * A native shell puts its bridge on the page before the app starts; asking it directly keeps
 * the bridge's web half, which the browser never needs, off the first load.
 */
function inNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}
