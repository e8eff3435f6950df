import { TestBed } from '@angular/core/testing';

import { ApiResult } from '../core/api.models';
import { ApiService } from '../core/api.service';
import { AuthenticationService } from '../core/authentication.service';
import type { ResultsNotice } from '../core/results-notice';
import { ResultsNotices } from '../core/results-notices.service';
import { SessionStore } from '../core/session-store.service';
import { WatchedValue } from '../core/watched-value';
import type { ReactionCategory, ResultsRecord } from '../../../contract/api-records';
import { ResultsRefresh } from './results-refresh.service';

const record = (name: string): ResultsRecord => ({ Level4: [{ name }], Level3: [], Level2: [] });
const list = (name: string): ReactionCategory[] => [
  { name: 'Nuts', reactions: [{ name, value: 4 }] },
];
const offline = { ok: false, failure: { status: 0, body: null } } as const;
const announced: ResultsNotice[] = [
  { id: 7, kind: 'newResults', message: 'New results are available', createdAt: '' },
];

function setUp(options: { restored?: boolean; online?: boolean } = {}) {
  const stored = new Map<string, unknown>([['reactions', record('Peanut')]]);
  const api = {
    token: 'T1' as string | null,
    getResults: vi.fn<() => Promise<ApiResult<ResultsRecord>>>(async () => ({
      ok: true,
      body: record('Sesame'),
    })),
    getReactions: vi.fn<() => Promise<ApiResult<ReactionCategory[]>>>(async () => ({
      ok: true,
      body: list('Sesame'),
    })),
  };
  const store = {
    get: vi.fn(async (key: string) => stored.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
  };
  const authState = new WatchedValue(true);
  const auth = {
    authState,
    isAuthenticated: () => authState.value,
    restoredAtLaunch: options.restored ?? false,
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
      { provide: AuthenticationService, useValue: auth },
      { provide: ResultsNotices, useValue: notices },
    ],
  });
  return { api, store, stored, authState, notices, refresh: TestBed.inject(ResultsRefresh) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ResultsRefresh', () => {
  afterEach(() => vi.restoreAllMocks());

  it('first shows the stored record, then a refresh replaces it and the list, and stores both', async () => {
    const { refresh, stored, notices } = setUp();
    await refresh.showStored();
    expect(refresh.results()).toEqual(record('Peanut'));

    expect(await refresh.refresh()).toBe(true);
    expect(refresh.results()).toEqual(record('Sesame'));
    expect(refresh.reactionsList()).toEqual(list('Sesame'));
    expect(stored.get('reactions')).toEqual(record('Sesame'));
    expect(stored.get('allReactions')).toEqual(list('Sesame'));
    // The notices seen before the results were asked for are the ones now shown.
    expect(notices.markRead).toHaveBeenCalledWith(announced);
  });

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
      expect(refresh.reactionsList()).toBeNull();
    }
  });

  it('drops replies that land after a sign-out or under another token', async () => {
    const { refresh, api, store, authState } = setUp();
    let answer!: (reply: ApiResult<ResultsRecord>) => void;
    api.getResults.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const outcome = refresh.refresh();
    await settle();
    api.token = null;
    authState.set(false);
    answer({ ok: true, body: record('Sesame') });
    expect(await outcome).toBe(false);
    expect(store.set).not.toHaveBeenCalled();
    expect(refresh.results()).toBeNull();
  });

  it('runs one refresh at a time', async () => {
    const { refresh, api } = setUp();
    const [first, second] = [refresh.refresh(), refresh.refresh()];
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(api.getResults).toHaveBeenCalledTimes(1);
    await refresh.refresh();
    expect(api.getResults).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a kept session with a connection', { restored: true, online: true }, 1],
    ['a kept session without one', { restored: true, online: false }, 0],
    ['a sign-in of this run', { restored: false, online: true }, 0],
  ])('at start, %s refreshes %i time(s) in the background', async (_, options, times) => {
    const { api } = setUp(options);
    await settle();
    expect(api.getResults).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['visible and signed in', 'visible', true, 1],
    ['hidden', 'hidden', true, 0],
    ['visible but signed out', 'visible', false, 0],
  ] as const)(
    'coming back to the foreground, %s, refreshes %i time(s)',
    async (_, state, signedIn, times) => {
      const { api, authState } = setUp();
      authState.set(signedIn);
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
      await settle();
      expect(api.getResults).toHaveBeenCalledTimes(times);
    },
  );

  it('forgets what it showed at sign-out', async () => {
    const { refresh, authState } = setUp();
    await refresh.refresh();
    authState.set(false);
    expect(refresh.results()).toBeNull();
    expect(refresh.reactionsList()).toBeNull();
  });

  it('keeps the list of the All Reactions tab for the report', async () => {
    const { refresh, stored } = setUp();
    await refresh.loadReactions();
    expect(refresh.reactionsList()).toEqual(list('Sesame'));
    expect(stored.get('allReactions')).toEqual(list('Sesame'));
  });
});
