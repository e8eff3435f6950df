import { Injectable, inject } from '@angular/core';

import { SignInReply } from '../../../contract/api-records';
import { ApiService, LoginForm } from './api.service';
import { Session, SignInOutcome } from './session.service';

/** Key of our own text for a sign-in whose session the phone could not store. */
export const SESSION_NOT_STORED = 'SESSION_NOT_STORED';

/** What a press of Sign In came to: the sign-in's outcome, or the server's refusal. */
export type LoginOutcome = SignInOutcome | 'refused';

/** Sign-in and log-out through the results server; the session they change is `Session`'s. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly api = inject(ApiService);
  private readonly session = inject(Session);

  /** A refusal or a failure without a reply also becomes the session's `authError`. */
  async login(form: LoginForm): Promise<LoginOutcome> {
    const result = await this.api.sendLogin(form);
    if (!result.ok) {
      this.session.authError.set(result.failure);
      return 'refused';
    }
    return this.applyAuth(result.body);
  }

  /** Takes a sign-in reply (of a sign-in or of a first password) into the session. */
  applyAuth(reply: SignInReply | null): Promise<SignInOutcome> {
    return this.session.begin(reply);
  }

  /**
   * Ends the session on the phone at once, online or not, and asks the server to end its token
   * as well; nothing waits for that answer.
   */
  logout(): void {
    if (this.session.end()) {
      // Sent while the session still holds its token, which it gives up once the store is clear.
      void this.api.sendLogout();
    }
  }
}
