import { Injectable, inject } from '@angular/core';
import type { NavigationExtras } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * Opens a screen as the only one of the stack, so Back never leads across a sign-in or a
 * log-out. The session and the root both navigate on each change of the signed-in state; a
 * second request for the screen already on its way joins it, since a repeated navigation
 * would cancel the first and lose its fresh start.
 */
@Injectable({ providedIn: 'root' })
export class RootNavigation {
  private readonly nav = inject(NavController);
  private pending: { readonly url: string; readonly done: Promise<boolean> } | null = null;

  open(url: string, options?: NavigationExtras): Promise<boolean> {
    if (this.pending?.url === url) {
      return this.pending.done;
    }
    const done: Promise<boolean> = this.nav.navigateRoot(url, options).finally(() => {
      if (this.pending?.done === done) {
        this.pending = null;
      }
    });
    this.pending = { url, done };
    return done;
  }
}
