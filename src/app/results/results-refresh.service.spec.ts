/*
 * Exercises the refresh service against fake requests, notices and a store, with a real signal for
 * the session's generation. The tests follow a result from request to screen to store, and check
 * what happens when replies fail, arrive late or bring nothing new. Names of foods tell the
 * sources apart: Peanut is what was stored before, Sesame what the requests return by default.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiResult } from '../core/api.models';
import { ApiService } from '../core/api.service';
import type { ResultsNotice } from '../core/results-notice';
import { ResultsNotices } from '../core/results-notices.service';
import { Session } from '../core/session.service';
import { SessionStore } from '../core/session-store.service';
import type { ReactionCategory, ResultsRecord } from '../../../contract/api-records';
import { ResultsRefresh } from './results-refresh.service';

const record = (name: string): ResultsRecord => ({ Level4: [{ name }], Level3: [], Level2: [] });
const list = (name: string): ReactionCategory[] => [
  { name: 'Nuts', reactions: [{ name, value: 4 }] },
];
/**
 * Shared by the failure cases as a reply that brought no body.
 */
const offline = { ok: false, failure: { status: 0, body: null } } as const;
const announced: ResultsNotice[] = [
  { id: 7, kind: 'newResults', message: 'New results are available', createdAt: '' },
];

/**
 * Builds the service last, since it reads the kept-session flag and the connection state once,
 * while it is constructed. Changing either afterwards would not alter whether a launch refresh is
 * due.
 */
function setUp(options: { restored?: boolean; online?: boolean } = {}) {
  const stored = new Map<string, unknown>([['reactions', record('Peanut')]]);
  const api = {
    getResults: vi.fn<() => Promise<ApiResult<ResultsRecord>>>(async () => ({
      ok: true,
      body: record('Sesame'),
    })),
    getReactions: vi.fn<() => Promise<ApiResult<ReactionCategory[]>>>(async () => ({
      ok: true,
      body: list('Sesame'),
    })),
  };
  const generation = signal(0);
  const store = {
    generation: generation.asReadonly(),
    get: vi.fn(async (key: string) => stored.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown, of: number) => {
      // A write made for an earlier generation is ignored, so a test can see whether the service
      // passed on the generation it started with.
      if (of === generation()) stored.set(key, value);
    }),
  };
  const signedIn = signal(true);
  const session = { signedIn, restoredAtLaunch: signal(options.restored ?? false) };
  // Raising the generation is what makes earlier results foreign; the signed-in flag matters to
  // the foreground refresh.
  const signOut = () => {
    generation.update((n) => n + 1);
    signedIn.set(false);
  };
  const notices = {
    check: vi.fn(async () => announced),
    markRead: vi.fn(async () => undefined),
  };
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(options.online ?? true);
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: SessionStore, useValue: store },
      { provide: Session, useValue: session },
      { provide: ResultsNotices, useValue: notices },
    ],
  });
  return {
    api,
    store,
    stored,
    signedIn,
    signOut,
    notices,
    refresh: TestBed.inject(ResultsRefresh),
  };
}

/**
 * A timer fires after the pending promise callbacks have run, so work started in the background
 * has moved on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ResultsRefresh', () => {
  // Puts back the browser properties and functions that the tests spy on.
  afterEach(() => vi.restoreAllMocks());

  it('first shows the stored record, then a refresh replaces it and the list, and stores both', async () => {
    const { refresh, stored, notices } = setUp();
    await refresh.showStored();
    expect(refresh.results()).toEqual(record('Peanut'));

    expect(await refresh.refresh()).toBe(true);
    expect(refresh.results()).toEqual(record('Sesame'));
    expect(refresh.allReactions()).toEqual(list('Sesame'));
    expect(stored.get('reactions')).toEqual(record('Sesame'));
    expect(stored.get('allReactions')).toEqual(list('Sesame'));
    // The notices seen before the results were asked for are the ones now shown.
    expect(notices.markRead).toHaveBeenCalledWith(announced);
  });

  // The two replies are judged separately: one bad reply makes the refresh return false, yet a
  // good one beside it is still shown and stored. Hence each case checks only the half that
  // failed.
  it.each<[string, Partial<Record<'getResults' | 'getReactions', ApiResult<never>>>]>([
    ['the results fail', { getResults: offline }],
    ['the list fails', { getReactions: offline }],
    ['the results are no record', { getResults: { ok: true, body: [] as never } }],
    ['the results are empty', { getResults: { ok: true, body: null as never } }],
    ['the list is no list', { getReactions: { ok: true, body: {} as never } }],
  ])('keeps what is shown when %s, and leaves the notices unread', async (_, replies) => {
    const { refresh, api, notices, stored } = setUp();
    await refresh.showStored();
    for (const [operation, reply] of Object.entries(replies)) {
      api[operation as 'getResults'].mockResolvedValue(reply);
    }
    expect(await refresh.refresh()).toBe(false);
    expect(notices.markRead).not.toHaveBeenCalled();
    if (replies.getResults) {
      expect(refresh.results()).toEqual(record('Peanut'));
      expect(stored.get('reactions')).toEqual(record('Peanut'));
    }
    if (replies.getReactions) {
      // Null because `showStored` reads only the results record; no list was on screen beforehand.
      expect(refresh.allReactions()).toBeNull();
    }
  });

  it('drops replies that land after the session ended', async () => {
    const { refresh, api, store, signOut } = setUp();
    let answer!: (reply: ApiResult<ResultsRecord>) => void;
    api.getResults.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const outcome = refresh.refresh();
    // The notices are checked before the results are requested, so this wait lets the refresh
    // reach its pending request before the session ends.
    await settle();
    signOut();
    answer({ ok: true, body: record('Sesame') });
    // The refresh began in generation 0 and finds 1 when the reply lands, so it returns before
    // storing or showing anything.
    expect(await outcome).toBe(false);
    expect(store.set).not.toHaveBeenCalled();
    expect(refresh.results()).toBeNull();
  });

  // Overlapping calls share the running promise, so two calls make one request. It is cleared on
  // completion, which lets the third call fetch again.
  it('runs one refresh at a time', async () => {
    const { refresh, api } = setUp();
    const [first, second] = [refresh.refresh(), refresh.refresh()];
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(api.getResults).toHaveBeenCalledTimes(1);
    await refresh.refresh();
    expect(api.getResults).toHaveBeenCalledTimes(2);
  });

  // Each showing runs twice to prove that the launch refresh is used up by the first. Results
  // requests are counted because `loadAllReactions` also requests the list itself, which would
  // blur a count of those.
  it.each([
    ['a kept session with a connection', 'showStored', 1, { restored: true, online: true }],
    ['a kept session with a connection', 'loadAllReactions', 1, { restored: true, online: true }],
    ['a kept session without one', 'showStored', 0, { restored: true, online: false }],
    ['a sign-in of this run', 'showStored', 0, { restored: false, online: true }],
  ] as const)(
    'at launch, %s refreshes in the background after %s, %i time(s)',
    async (_, showing, times, options) => {
      const { refresh, api } = setUp(options);
      await settle();
      expect(api.getResults).not.toHaveBeenCalled();
      await refresh[showing]();
      await refresh[showing]();
      await settle();
      expect(api.getResults).toHaveBeenCalledTimes(times);
    },
  );

  // Holds back animation frames to separate the record being set from it being painted. The
  // service waits for a render, then a frame, then a timer, so no request may go out until the
  // collected frames are run.
  it("a kept session's launch asks for fresh results only once the stored ones are painted", async () => {
    const { refresh, api } = setUp({ restored: true });
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const showing = refresh.showStored();
    await vi.waitFor(() => expect(refresh.results()).toEqual(record('Peanut')));
    await settle();
    await settle();
    expect(api.getResults).not.toHaveBeenCalled();
    for (const frame of frames.splice(0)) frame(performance.now());
    await showing;
    await settle();
    expect(api.getResults).toHaveBeenCalledTimes(1);
  });

  // The service listens on the document from its construction, so a dispatched event is enough;
  // both visibility and a signed-in session are required.
  it.each([
    ['visible and signed in', 'visible', true, 1],
    ['hidden', 'hidden', true, 0],
    ['visible but signed out', 'visible', false, 0],
  ] as const)(
    'coming back to the foreground, %s, refreshes %i time(s)',
    async (_, state, signedIn, times) => {
      const { api, signedIn: session } = setUp();
      session.set(signedIn);
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
      await settle();
      expect(api.getResults).toHaveBeenCalledTimes(times);
    },
  );

  // The fake builds a new object for each reply, so `toBe` passes only if the signals keep their
  // old value when the contents are equal. The Kiwi reply then proves that a real difference still
  // gets through.
  it('a record alike to the one shown changes nothing on screen', async () => {
    const { refresh, api } = setUp();
    await refresh.refresh();
    const [shown, shownList] = [refresh.results(), refresh.allReactions()];
    expect(await refresh.refresh()).toBe(true);
    expect(refresh.results()).toBe(shown);
    expect(refresh.allReactions()).toBe(shownList);
    api.getResults.mockResolvedValue({ ok: true, body: record('Kiwi') });
    await refresh.refresh();
    expect(refresh.results()).toEqual(record('Kiwi'));
  });

  // `loadAllReactions` notes the generation before it sends its request, so signing out straight
  // after the call is late enough. The reply is then tagged 0 while the session is at 1: the list
  // reads as null and the store ignores the write.
  it('a list that arrives for an ended session is neither shown nor kept', async () => {
    const { refresh, api, stored, signOut } = setUp();
    let answer!: (reply: ApiResult<ReactionCategory[]>) => void;
    api.getReactions.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const loading = refresh.loadAllReactions();
    signOut();
    answer({ ok: true, body: list('Sesame') });
    await loading;
    expect(refresh.allReactions()).toBeNull();
    expect(stored.has('allReactions')).toBe(false);
  });

  // Nothing is cleared by hand: both signals compare the generation of their value with the
  // current one, so they turn null as soon as it rises.
  it('forgets what it showed the moment the session ends', async () => {
    const { refresh, signOut } = setUp();
    await refresh.refresh();
    signOut();
    expect(refresh.results()).toBeNull();
    expect(refresh.allReactions()).toBeNull();
  });

  // This tab's own request stores its list too, without a full refresh having run.
  it('keeps the list of the All Reactions tab for the report', async () => {
    const { refresh, stored } = setUp();
    await refresh.loadAllReactions();
    expect(refresh.allReactions()).toEqual(list('Sesame'));
    expect(stored.get('allReactions')).toEqual(list('Sesame'));
  });
});
