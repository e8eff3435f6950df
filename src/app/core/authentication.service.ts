import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';

import type { ResultsRecord } from '../results/results-record';
import { ApiFailure } from './api.models';
import { ApiService, LoginForm } from './api.service';
import { SignInReply, UserRecord } from './session.models';
import { SessionStore } from './session-store.service';
import { WatchedValue } from './watched-value';

/** The first screen of a signed-in user. */
export function homePath(user: Pick<UserRecord, 'codeUsed'>): string {
  return user.codeUsed ? '/tabs' : '/welcome';
}

/** The session: signed-in state, sign-in, the stored session and log-out. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly api = inject(ApiService);
  private readonly store = inject(SessionStore);
  private readonly router = inject(Router);

  readonly authState = new WatchedValue<boolean>(false);
  /** The last failed sign-in of this run; never cleared. */
  readonly authError = new WatchedValue<ApiFailure | null>(null);
  /** Whether this run began in a kept session rather than with a sign-in. */
  restoredAtLaunch = false;

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.restore());
  }

  login(form: LoginForm, done: () => void): void {
    void this.api.sendLogin(form).then((result) => {
      if (result.ok) {
        this.applyAuth(result.body, done);
      } else {
        done();
        this.authError.set(result.failure);
      }
    });
  }

  applyAuth(reply: SignInReply | null, done: () => void): void {
    const token = reply?.token;
    const user = reply?.user;
    // Without a user record there is no telling where to go, so such a reply is no sign-in.
    if (!token || !user || typeof user !== 'object') {
      done();
      return;
    }
    void Promise.all([
      this.store.set('token', token),
      this.store.set('reactions', reply.reactions as ResultsRecord),
      this.store.set('user', user),
    ]).then(
      () => {
        done();
        this.api.token = token;
        void this.router.navigateByUrl(homePath(user));
        this.authState.set(true);
      },
      // A half-written session must not lead into the tabs; the next sign-in overwrites it.
      () => done(),
    );
  }

  logout(): void {
    void Promise.allSettled([
      this.store.remove('token'),
      this.store.remove('reactions'),
      this.store.remove('user'),
      this.store.remove('allReactions'),
      this.store.remove('lab'),
    ]).then(() => {
      this.api.token = null;
      void this.router.navigateByUrl('/login');
      this.authState.set(false);
    });
  }

  isAuthenticated(): boolean {
    return this.authState.value;
  }

  /** Sends a signed-in user on from the screens of signed-out visitors. */
  isAuthenticatedRedirect(): void {
    if (!this.isAuthenticated()) {
      return;
    }
    void this.store.get('user').then((user) => {
      if (user) {
        void this.router.navigateByUrl(homePath(user));
      }
    });
  }

  private restore(): void {
    void this.store.get('user').then((user) => {
      if (user?.keepSigned === true) {
        this.restoredAtLaunch = true;
        this.authState.set(true);
      }
    });
  }
}
