import { Injectable, computed, inject, signal } from '@angular/core';
import type { NavigationExtras } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ResultsRecord, SignInReply, UserRecord } from '../../../contract/api-records';
import { ApiFailure } from './api.models';
import { SessionStore } from './session-store.service';
import { WatchedValue } from './watched-value';

/** The first screen of a signed-in user. */
export function homePath(user: Pick<UserRecord, 'codeUsed'>): string {
  return user.codeUsed ? '/tabs' : '/welcome';
}

/** How a sign-in reply was taken into the session. */
export type SignInOutcome =
  /** The session began and its first screen opens. */
  | 'signed-in'
  /** The reply carried no session (no token or no user record): nothing changed. */
  | 'no-session'
  /** A session arrived but the phone could not store it. */
  | 'not-stored';

interface Signed {
  readonly token: string;
  readonly user: UserRecord;
}

/**
 * The session on this phone: the only holder of the token, the user record and the signed-in
 * state, and the only part that moves the patient on when a session begins or ends.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(SessionStore);
  private readonly nav = inject(NavController);
  private readonly signed = signal<Signed | null>(null);
  private readonly restored = signal(false);
  private ending = false;
  private launchSettled!: () => void;

  /** The bearer token of the session, or null while signed out. */
  readonly token = computed(() => this.signed()?.token ?? null);
  readonly user = computed(() => this.signed()?.user ?? null);
  readonly signedIn = computed(() => this.signed() !== null);
  /** Whether this run began in a kept session rather than with a sign-in. */
  readonly restoredAtLaunch = this.restored.asReadonly();
  /**
   * Settles once the launch has taken up the kept session or found none, so the first
   * navigation opens no screen of the other kind on the way.
   */
  readonly launched = new Promise<void>((settle) => (this.launchSettled = settle));
  /** The last failed sign-in of this run, or the refusal that ended a session; never cleared. */
  readonly authError = new WatchedValue<ApiFailure | null>(null);

  /**
   * The start-up step: a kept session is taken up again, and the first screen opens, the
   * patient's own or the sign-in screen.
   */
  async restore(): Promise<void> {
    // A store that cannot be read holds no session to take up.
    const [token, user] = await Promise.all([
      this.store.get('token'),
      this.store.get('user'),
    ]).catch(() => [null, null] as const);
    if (token && user?.keepSigned === true) {
      this.store.readAhead('reactions');
      this.restored.set(true);
      this.signed.set({ token, user });
      this.launchSettled();
      await this.open(homePath(user));
      // Sessions kept before the mark existed gain it here, once the first screen has asked
      // for what it shows: a write can hold the phone's storage up, and every read after it.
      void this.store.set('keptSession', true, this.store.generation()).catch(() => undefined);
    } else {
      this.launchSettled();
      await this.open('/login');
    }
  }

  /** Takes a sign-in reply into the session: stored first, then the patient's screen opens. */
  async begin(reply: SignInReply | null): Promise<SignInOutcome> {
    const token = reply?.token;
    const user = reply?.user;
    // Without a user record there is no telling where to go, so such a reply is no sign-in.
    if (!token || !user || typeof user !== 'object') {
      return 'no-session';
    }
    // A first password replaces the welcome screen in the history, so Back never shows it again.
    const replaceUrl = this.signedIn();
    const generation = this.store.beginSession();
    try {
      await Promise.all([
        this.store.set('token', token, generation),
        this.store.set('reactions', reply.reactions as ResultsRecord, generation),
        this.store.set('user', user, generation),
        this.store.set('keptSession', user.keepSigned === true, generation),
      ]);
    } catch {
      // A half-written session must not lead into the tabs; the next sign-in overwrites it.
      return 'not-stored';
    }
    if (generation !== this.store.generation()) {
      // Ended while it was being stored: the store has refused what came after.
      return 'no-session';
    }
    this.signed.set({ token, user });
    void this.open(homePath(user), { replaceUrl });
    return 'signed-in';
  }

  /**
   * Ends the session on the phone, with the server's refusal when it was the server that
   * ended it: nothing of it stays stored, then the sign-in screen opens. Gives whether this
   * call began the ending; one already under way, or a refusal after it, changes nothing.
   */
  end(refusal?: ApiFailure): boolean {
    if (this.ending || (refusal && !this.signedIn())) {
      return false;
    }
    if (refusal) {
      this.authError.set(refusal);
    }
    this.ending = true;
    void this.store.endSession().then(() => {
      this.ending = false;
      this.signed.set(null);
      void this.open('/login');
    });
    return true;
  }

  /** Sends a signed-in user on from the screens of signed-out visitors. */
  sendOnFromVisitorScreen(): void {
    const user = this.user();
    if (user) {
      void this.open(homePath(user));
    }
  }

  /** Opens a screen as the only one of the stack, so Back never leads across a session. */
  private open(url: string, options?: NavigationExtras): Promise<boolean> {
    return this.nav.navigateRoot(url, options);
  }
}
