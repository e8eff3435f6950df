/*
 * Tests how Session begins, restores and ends a session, with the real SessionStore running over
 * in-memory databases. Each test calls create() first, which configures the injector and refills
 * the shared events, storage and launch variables. The fake navigation controller records every
 * navigation together with the signed-in state and token at that moment, so one string comparison
 * checks both the destination and that the state had changed before the screen opened.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { SignInReply, UserRecord } from '../../../contract/api-records';
import { KEY_DATABASE, LAUNCH_DATABASE, SESSION_DATABASE } from './key-value-store';
import { Session } from './session.service';
import { SessionStore } from './session-store.service';
import { FakeStorage } from './testing/fake-storage';

describe('Session', () => {
  let events: string[];
  let storage: FakeStorage;
  let launch: FakeStorage;

  // Session decides by these two flags: codeUsed picks /tabs or /welcome, and keepSigned settles
  // whether a launch takes the session up again. The cast covers the absent fields.
  const user = (codeUsed: boolean, keepSigned = true) =>
    ({ codeUsed, keepSigned, firstName: 'Ana' }) as UserRecord;
  const reply = (codeUsed = true): SignInReply => ({
    token: 'T1',
    reactions: { Level4: [], Level3: [], Level2: [] },
    user: user(codeUsed),
  });

  function create(): { session: Session; store: SessionStore } {
    events = [];
    storage = new FakeStorage();
    launch = new FakeStorage();
    TestBed.configureTestingModule({
      providers: [
        { provide: SESSION_DATABASE, useValue: storage },
        { provide: KEY_DATABASE, useValue: new FakeStorage() },
        { provide: LAUNCH_DATABASE, useValue: launch },
        {
          provide: NavController,
          useValue: {
            // Session injects this controller, so it is looked up only once a navigation happens.
            // The event is pushed synchronously, so it is there even though begin does not await
            // the navigation.
            navigateRoot: (url: string, extras?: { replaceUrl?: boolean }) => {
              const session = TestBed.inject(Session);
              const replacing = extras?.replaceUrl ? ', replacing' : '';
              events.push(
                `navigate ${url} (signed in ${session.signedIn()}, token ${session.token()}${replacing})`,
              );
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
    return { session: TestBed.inject(Session), store: TestBed.inject(SessionStore) };
  }

  it.each([
    [true, '/tabs'],
    [false, '/welcome'],
  ])(
    'a sign-in is stored first, then signed in, then its first screen opens (codeUsed %s)',
    async (codeUsed, path) => {
      const { session, store } = create();
      expect(await session.begin(reply(codeUsed))).toBe('signed-in');
      expect(events).toEqual([`navigate ${path} (signed in true, token T1)`]);
      expect(await store.get('token')).toBe('T1');
      expect(await store.get('user')).toEqual(user(codeUsed));
      expect(await store.get('reactions')).toEqual(reply().reactions);
    },
  );

  it.each([
    ['no token', { token: '', user: user(true) }],
    ['no user record', { token: 'T1' }],
    ['no reply body', null],
  ])('a reply with %s is no sign-in', async (_, body) => {
    const { session } = create();
    // A missing token, user or body fails the first check in begin, ahead of any write, so storage
    // stays empty.
    expect(await session.begin(body as SignInReply | null)).toBe('no-session');
    expect(events).toEqual([]);
    expect(session.signedIn()).toBe(false);
    expect(storage.data.size).toBe(0);
  });

  it('a first password replaces the welcome screen in the history', async () => {
    const { session } = create();
    await session.begin(reply(false));
    events.length = 0;
    // The first begin left the user signed in, so this one passes replaceUrl. Session reads
    // signedIn() before setting the new state; read afterwards, a first sign-in would count as
    // replacing too.
    await session.begin({ token: 'T2', user: user(true) });
    expect(events).toEqual(['navigate /tabs (signed in true, token T2, replacing)']);
  });

  it('a session the phone cannot store leads nowhere and says so', async () => {
    const { session } = create();
    // One rejected write rejects the Promise.all in begin, which then returns before the signed-in
    // state is set.
    vi.spyOn(storage, 'set').mockRejectedValue(new Error('disk full'));
    expect(await session.begin(reply())).toBe('not-stored');
    expect(events).toEqual([]);
    expect(session.signedIn()).toBe(false);
    expect(session.token()).toBeNull();
  });

  it('ending removes everything but the language, then signs out and opens the sign-in screen', async () => {
    const { session, store } = create();
    await store.setLanguage('es');
    await session.begin(reply());
    events.length = 0;
    expect(session.end()).toBe(true);
    // The first call raised the ending flag synchronously, and it stays up until the store has
    // been cleared.
    expect(session.end()).toBe(false);
    // Signing out and navigating follow once endSession settles, after end() has already returned.
    await vi.waitFor(() =>
      expect(events).toEqual(['navigate /login (signed in false, token null)']),
    );
    expect([...storage.data.keys()]).toEqual(['language']);
    expect(session.authError.value).toBeNull();
  });

  it('a refusal ends the session with the refusal as its message; a refusal while signed out changes nothing', async () => {
    const { session } = create();
    const refusal = { status: 401, body: { responseMsg: 'A sua sessão terminou.' } };
    expect(session.end(refusal)).toBe(false);
    expect(session.authError.value).toBeNull();

    await session.begin(reply());
    expect(session.end(refusal)).toBe(true);
    // The user still counts as signed in here, so it is the ending flag, not the signed-out check,
    // that turns the repeat away.
    expect(session.end(refusal)).toBe(false);
    await vi.waitFor(() => expect(session.signedIn()).toBe(false));
    expect(session.authError.value).toBe(refusal);
  });

  it.each([
    ['a kept session', user(true, true), '/tabs', true],
    ['a kept session before its first password', user(false, true), '/welcome', true],
    ['a session that was not kept', user(true, false), '/login', false],
    ['no stored user', null, '/login', false],
  ])('at launch takes up %s and opens one first screen', async (_, storedUser, path, signedIn) => {
    const { session, store } = create();
    // Written straight to the store, so Session itself is still signed out and keptSession is
    // unset when restore runs.
    const generation = store.beginSession();
    await store.set('token', 'T0', generation);
    if (storedUser) await store.set('user', storedUser, generation);
    // A token alone is not enough: the third row stores T0, but keepSigned is false, so /login
    // opens with a null token.
    await session.restore();
    expect(session.signedIn()).toBe(signedIn);
    expect(session.restoredAtLaunch()).toBe(signedIn);
    expect(events).toEqual([
      `navigate ${path} (signed in ${signedIn}, token ${signedIn ? 'T0' : null})`,
    ]);
    // A session kept before the mark existed gains it.
    expect(await store.get('keptSession')).toBe(signedIn ? true : null);
  });

  it.each([
    ['kept', true],
    ['not kept', false],
  ])('a sign-in leaves the plain mark of whether the session is %s', async (_, keepSigned) => {
    const { session, store } = create();
    await session.begin({ ...reply(), user: user(true, keepSigned) });
    expect(await store.get('keptSession')).toBe(keepSigned);
    // Read from the fake itself, to show that the launch database holds a bare boolean.
    expect(launch.data.get('keptSession')).toBe(keepSigned);
  });

  it('at launch opens the sign-in screen when the store cannot be read', async () => {
    const { session } = create();
    // Both reads in restore reject; its catch turns them into a null token and user, which leads
    // to the sign-in branch.
    vi.spyOn(storage, 'get').mockRejectedValue(new Error('no IndexedDB'));
    await session.restore();
    expect(session.signedIn()).toBe(false);
    expect(events).toEqual(['navigate /login (signed in false, token null)']);
  });

  it.each([
    [true, ['navigate /tabs (signed in true, token T1)']],
    [false, []],
  ])(
    'sends a signed-in user on from a visitor screen (signed in: %s)',
    async (signedIn, expected) => {
      const { session } = create();
      if (signedIn) await session.begin(reply());
      events.length = 0;
      // It navigates synchronously, so there is nothing to wait for, and without a user it does
      // nothing.
      session.sendOnFromVisitorScreen();
      expect(events).toEqual(expected);
    },
  );
});
