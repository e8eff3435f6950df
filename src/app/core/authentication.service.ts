import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { ResultsRecord, SignInReply, UserRecord } from '../../../contract/api-records';
import { ApiFailure } from './api.models';
import { ApiService, LoginForm } from './api.service';
import { ConnectionService } from './connection.service';
import { RootNavigation } from './root-navigation';
import { SessionStore } from './session-store.service';
import { WatchedValue } from './watched-value';

/** Key of our own text for a sign-in whose session the phone could not store. */
export const SESSION_NOT_STORED = 'SESSION_NOT_STORED';

/** The first screen of a signed-in user. */
export function homePath(user: Pick<UserRecord, 'codeUsed'>): string {
  return user.codeUsed ? '/tabs' : '/welcome';
}

/** The session: signed-in state, sign-in, the stored session and log-out. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly api = inject(ApiService);
  private readonly store = inject(SessionStore);
  private readonly root = inject(RootNavigation);
  private readonly connection = inject(ConnectionService);
  private signingOut = false;

  readonly authState = new WatchedValue<boolean>(false);
  /** The last failed sign-in of this run, or the refusal that ended a session; never cleared. */
  readonly authError = new WatchedValue<ApiFailure | null>(null);
  /** Whether this run began in a kept session rather than with a sign-in. */
  restoredAtLaunch = false;

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.restore());
  }

  /** Resolves true when a session arrived but the phone could not store it. */
  login(form: LoginForm, done: () => void): Promise<boolean> {
    return this.api.sendLogin(form).then((result) => {
      if (result.ok) {
        return this.applyAuth(result.body, done);
      }
      done();
      this.authError.set(result.failure);
      return false;
    });
  }

  /** Resolves true when the reply carried a session that the phone could not store. */
  applyAuth(reply: SignInReply | null, done: () => void): Promise<boolean> {
    const token = reply?.token;
    const user = reply?.user;
    // Without a user record there is no telling where to go, so such a reply is no sign-in.
    if (!token || !user || typeof user !== 'object') {
      done();
      return Promise.resolve(false);
    }
    // A first password replaces the welcome screen in the history, so Back never shows it again.
    const replaceUrl = this.isAuthenticated();
    return Promise.all([
      this.store.set('token', token),
      this.store.set('reactions', reply.reactions as ResultsRecord),
      this.store.set('user', user),
    ]).then(
      () => {
        done();
        this.api.token = token;
        void this.root.open(homePath(user), { replaceUrl });
        this.authState.set(true);
        return false;
      },
      // A half-written session must not lead into the tabs; the next sign-in overwrites it.
      () => {
        done();
        return true;
      },
    );
  }

  /**
   * Ends the session on the phone at once, online or not, and asks the server to end its token
   * as well; nothing waits for that answer.
   */
  logout(): void {
    if (this.signingOut) {
      return;
    }
    void this.api.sendLogout();
    this.signOut();
  }

  /** The server refused the session's token: the session ends here too, with its message. */
  endSession(refusal: ApiFailure): void {
    if (this.signingOut || !this.isAuthenticated()) {
      return;
    }
    this.authError.set(refusal);
    this.signOut();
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
        void this.root.open(homePath(user));
      }
    });
  }

  private signOut(): void {
    this.signingOut = true;
    void Promise.allSettled([
      this.store.remove('token'),
      this.store.remove('reactions'),
      this.store.remove('user'),
      this.store.remove('allReactions'),
      this.store.remove('lab'),
      this.store.remove('tests'),
      this.store.remove('testRecords'),
    ]).then(() => {
      this.signingOut = false;
      this.api.token = null;
      void this.root.open('/login');
      this.authState.set(false);
    });
  }

  private restore(): void {
    void this.store.get('user').then((user) => {
      if (user?.keepSigned === true) {
        this.restoredAtLaunch = true;
        this.authState.set(true);
        // A session may have ended on the server meanwhile; one light request tells at once.
        // The tab bar asks the same as it opens, so only the welcome screen needs it here.
        if (!user.codeUsed && this.connection.online()) {
          void this.api.getNotifications();
        }
      }
    });
  }
}
