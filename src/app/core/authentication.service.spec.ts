/*
 * Checks the order in which AuthenticationService stores, navigates and changes state on sign-in,
 * log-out, a refused token and launch. The fakes for the server, the store and navigation,
 * together with a listener on authState, write to one shared log, which the tests compare as a
 * whole. Each test calls create for a fresh service, acts, and then lets pending promise steps
 * finish before it reads the log. The platform stays unready until a test calls ready, so
 * restoring a kept session happens only where it is wanted.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { ApiService } from './api.service';
import { AuthenticationService } from './authentication.service';
import { ConnectionService } from './connection.service';
import { SignInReply, UserRecord } from '../../../contract/api-records';
import { SessionStore, StoreKey } from './session-store.service';

describe('AuthenticationService', () => {
  let events: string[];
  let stored: Map<string, unknown>;
  let failWrites: boolean;
  let ready: () => void;
  const online = signal(true);
  const api = {
    token: null as string | null,
    sendLogin: vi.fn(),
    sendLogout: vi.fn(() => {
      // Logs the token as it is at the call, which proves that log-out asks the server before it
      // drops the token.
      events.push(`revoke (token ${api.token})`);
      // Never answered: log-out must not wait for it.
      return new Promise(() => undefined);
    }),
    getNotifications: vi.fn(() => {
      events.push('check session');
      return Promise.resolve({ ok: true, body: [] });
    }),
  };

  const user = (codeUsed: boolean, keepSigned = true) =>
    ({ codeUsed, keepSigned, firstName: 'Ana' }) as UserRecord;

  function create(): AuthenticationService {
    events = [];
    stored = new Map();
    failWrites = false;
    api.token = null;
    online.set(true);
    // The fake server is shared by all tests, so its call count has to start from zero for the
    // checks at launch.
    api.getNotifications.mockClear();
    const store = {
      // Writes and removals are logged one promise step late, so a service that went on without
      // waiting for them would show up in the wrong order.
      set: (key: StoreKey, value: unknown) =>
        Promise.resolve().then(() => {
          // Only the user record fails; the token and reactions are still stored, which leaves a
          // half-written session.
          if (failWrites && key === 'user') throw new Error('disk full');
          events.push(`set ${key}`);
          stored.set(key, value);
        }),
      remove: (key: StoreKey) =>
        Promise.resolve().then(() => {
          events.push(`remove ${key}`);
          stored.delete(key);
        }),
      get: (key: StoreKey) => Promise.resolve(stored.get(key) ?? null),
    };
    // Holds back the platform's ready promise, and with it the constructor's call to restore.
    const readyNotice = new Promise<void>((resolve) => (ready = resolve));
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: SessionStore, useValue: store },
        { provide: Platform, useValue: { ready: () => readyNotice } },
        { provide: ConnectionService, useValue: { online } },
        {
          provide: NavController,
          useValue: {
            navigateRoot: (url: string, extras?: { replaceUrl?: boolean }) => {
              const replacing = extras?.replaceUrl ? ', replacing' : '';
              // The token at this moment is part of the entry, so a test can tell whether it was
              // handed over or dropped before navigation.
              events.push(`navigate ${url} (token ${api.token}${replacing})`);
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
    const auth = TestBed.inject(AuthenticationService);
    auth.authState.listen((state) => events.push(`state ${state}`));
    // Drops whatever was logged during set-up, so a test sees only what its own actions cause.
    events.length = 0;
    return auth;
  }

  // Resolves on a timer, after the promise steps already queued and those they queue in turn.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    [true, '/tabs'],
    [false, '/welcome'],
  ])(
    'applyAuth stores all three, then ends the indicator, hands over the token, navigates and signs in (codeUsed %s)',
    async (codeUsed, path) => {
      const auth = create();
      const reply: SignInReply = {
        token: 'T1',
        reactions: { Level4: [], Level3: [], Level2: [] },
        user: user(codeUsed),
      };
      auth.applyAuth(reply, () => events.push('done'));
      await settle();
      // All three writes come before the first visible effect. With codeUsed true the path is
      // /tabs, with false /welcome.
      expect(events).toEqual([
        'set token',
        'set reactions',
        'set user',
        'done',
        `navigate ${path} (token T1)`,
        'state true',
      ]);
    },
  );

  it.each([
    ['no token', { token: '', user: user(true) }],
    ['no user record', { token: 'T1' }],
    ['no reply body', null],
  ])('applyAuth with %s only ends the indicator', async (_, reply) => {
    const auth = create();
    auth.applyAuth(reply as SignInReply | null, () => events.push('done'));
    await settle();
    expect(events).toEqual(['done']);
    expect(auth.isAuthenticated()).toBe(false);
  });

  it('a first password replaces the welcome screen in the history', async () => {
    const auth = create();
    // Being signed in already is what makes applyAuth ask for replacement; an ordinary sign-in, as
    // in the test above, logs no such mark.
    auth.authState.set(true);
    events.length = 0;
    await auth.applyAuth({ token: 'T2', user: user(true) }, () => undefined);
    expect(events).toContain('navigate /tabs (token T2, replacing)');
  });

  it('a failed store write ends the indicator, leads nowhere and says so', async () => {
    const auth = create();
    failWrites = true;
    const notStored = auth.applyAuth({ token: 'T1', user: user(true) }, () => events.push('done'));
    expect(await notStored).toBe(true);
    // The filter removes the writes that succeeded; a navigation or state entry would remain and
    // fail the test.
    expect(events.filter((e) => !e.startsWith('set'))).toEqual(['done']);
    expect(api.token).toBeNull();
    expect(auth.isAuthenticated()).toBe(false);
  });

  it('logout removes the session but not the language, then drops the token, navigates and signs out', async () => {
    const auth = create();
    stored.set('language', 'es');
    api.token = 'T1';
    auth.logout();
    // The second call falls while the removals are pending and is ignored, so the log holds one
    // revoke and one set of removals.
    auth.logout();
    await settle();
    expect(events).toEqual([
      'revoke (token T1)',
      'remove token',
      'remove reactions',
      'remove user',
      'remove allReactions',
      'remove lab',
      'remove tests',
      'remove testRecords',
      'navigate /login (token null)',
      'state false',
    ]);
    expect(stored.get('language')).toBe('es');
  });

  it('a refused token ends the session as log-out does, with the refusal as its message', async () => {
    const auth = create();
    stored.set('language', 'pt');
    api.token = 'T1';
    // endSession acts only on a signed-in session, while logout has no such condition, so the
    // state is set first and its entry cleared.
    auth.authState.set(true);
    events.length = 0;
    const refusal = { status: 401, body: { responseMsg: 'A sua sessão terminou.' } };
    auth.endSession(refusal);
    auth.endSession(refusal);
    await settle();
    // There is no revoke entry, since the server has already refused this token. The repeated
    // refusal adds nothing either, because sign-out is under way.
    expect(events).toEqual([
      'remove token',
      'remove reactions',
      'remove user',
      'remove allReactions',
      'remove lab',
      'remove tests',
      'remove testRecords',
      'navigate /login (token null)',
      'state false',
    ]);
    expect(auth.authError.value).toBe(refusal);
    expect(stored.get('language')).toBe('pt');
  });

  it('a refusal while signed out changes nothing', async () => {
    const auth = create();
    auth.endSession({ status: 401, body: null });
    await settle();
    expect(events).toEqual([]);
    expect(auth.authError.value).toBeNull();
  });

  it('login hands a failure to authError after ending the indicator, and keeps it', async () => {
    const auth = create();
    api.sendLogin.mockResolvedValue({ ok: false, failure: { status: 404, body: null } });
    // The listener skips null, so the log shows just the failure and its place after the indicator
    // ends.
    auth.authError.listen((failure) => failure && events.push(`error ${failure.status}`));
    await auth.login({ email: 'a@b', password: 'x', birthDate: '2000-01-01' }, () =>
      events.push('done'),
    );
    expect(events).toEqual(['done', 'error 404']);
    expect(auth.authError.value).toEqual({ status: 404, body: null });
  });

  // A kept session that opens the tabs is checked by the tab bar's own request for notices.
  it.each([
    ['a kept session', user(true, true), true, 0],
    ['a kept session before its first password', user(false, true), true, 1],
    ['a session that was not kept', user(true, false), false, 0],
    ['no stored user', null, false, 0],
  ])('restores %s when the platform is ready', async (_, stored_user, signedIn, checks) => {
    const auth = create();
    // A user with keepSigned true and codeUsed false is signed in and checked once; with codeUsed
    // true there is no check here, and with keepSigned false no session at all.
    if (stored_user) stored.set('user', stored_user);
    ready();
    await settle();
    expect(auth.isAuthenticated()).toBe(signedIn);
    expect(auth.restoredAtLaunch).toBe(signedIn);
    expect(api.getNotifications).toHaveBeenCalledTimes(checks);
  });

  it('checks a kept session with the server only when there is a connection', async () => {
    const auth = create();
    // Must be set before ready, because restore reads the connection when it runs.
    online.set(false);
    // This user would be checked if online, so the missing request is due to the connection alone.
    stored.set('user', user(false, true));
    ready();
    await settle();
    expect(auth.isAuthenticated()).toBe(true);
    expect(api.getNotifications).not.toHaveBeenCalled();
  });

  it.each([
    [true, ['navigate /tabs (token null)']],
    [false, []],
  ])(
    'isAuthenticatedRedirect sends a signed-in user on (signed in: %s)',
    async (signedIn, expected) => {
      const auth = create();
      // The user is stored in both cases, so only the signed-in state decides whether navigation
      // follows.
      stored.set('user', user(true));
      auth.authState.set(signedIn);
      events.length = 0;
      auth.isAuthenticatedRedirect();
      await settle();
      expect(events).toEqual(expected);
    },
  );
});
