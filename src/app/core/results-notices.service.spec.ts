/*
 * Drives the notice service with a stubbed API and a bare generation signal in place of the
 * session store, so a test decides when a reply lands and when a session ends. Tests queue a reply
 * on the stub, call the service, then compare what it returns or shows in its signals. The
 * generation ties the two stubs together: notices show only while the signal still holds the
 * number it had when their check began.
 */
import { DestroyRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiResult } from './api.models';
import { ApiService } from './api.service';
import type { ResultsNotice } from './results-notice';
import { NOTICE_CHECK_INTERVAL_MS, ResultsNotices } from './results-notices.service';
import { SessionStore } from './session-store.service';

const notice = (id: number): ResultsNotice => ({
  id,
  kind: 'newResults',
  message: 'New results are available',
  createdAt: '2026-12-24T05:00:00.000Z',
});

/**
 * `getNotifications` has no answer of its own: a test must give it one before the first check, or
 * the service would read `ok` of undefined and reject.
 */
function setUp() {
  const api = {
    getNotifications: vi.fn<() => Promise<ApiResult<ResultsNotice[]>>>(),
    markNotificationsRead: vi.fn(async () => ({ ok: true, body: {} }) as ApiResult<unknown>),
  };
  const generation = signal(0);
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: SessionStore, useValue: { generation } },
    ],
  });
  // Ending a session is no more than a new number here: notices heard under 0 stop matching once
  // the signal reads 1.
  const signOut = () => generation.update((n) => n + 1);
  return { api, signOut, notices: TestBed.inject(ResultsNotices) };
}

describe('ResultsNotices', () => {
  it('takes the unread notices of the server and keeps them when a later check fails', async () => {
    const { api, notices } = setUp();
    api.getNotifications.mockResolvedValueOnce({ ok: true, body: [notice(3)] });
    expect(await notices.check()).toEqual([notice(3)]);
    expect(notices.waiting()).toBe(true);

    api.getNotifications.mockResolvedValueOnce({ ok: false, failure: { status: 0, body: null } });
    expect(await notices.check()).toEqual([notice(3)]);
    // A reply can be ok and still carry no list; the service takes only arrays, so the null body
    // leaves notice 3 in place.
    api.getNotifications.mockResolvedValueOnce({ ok: true, body: null as never });
    expect(await notices.check()).toEqual([notice(3)]);
  });

  it('sends one request for checks made while one is under way, and a new one after', async () => {
    const { api, notices } = setUp();
    api.getNotifications.mockResolvedValue({ ok: true, body: [notice(4)] });
    // Both calls are made before either can settle, so the second finds the first one's promise
    // and joins it.
    const answers = await Promise.all([notices.check(), notices.check()]);
    expect(answers).toEqual([[notice(4)], [notice(4)]]);
    expect(api.getNotifications).toHaveBeenCalledTimes(1);
    await notices.check();
    expect(api.getNotifications).toHaveBeenCalledTimes(2);
  });

  it('settles the given notices at once and tells the server their ids', async () => {
    const { api, notices } = setUp();
    api.getNotifications.mockResolvedValue({ ok: true, body: [notice(3), notice(4)] });
    const seen = await notices.check();
    // The second check widens the known list to 3, 4 and 5 while `seen` still holds 3 and 4, so a
    // notice that came in after the screen was filled must stay unread.
    api.getNotifications.mockResolvedValue({ ok: true, body: [notice(3), notice(4), notice(5)] });
    await notices.check();

    await notices.markRead(seen);
    expect(api.markNotificationsRead).toHaveBeenCalledWith([3, 4]);
    expect(notices.unread()).toEqual([notice(5)]);
  });

  it('asks nothing when there is nothing to settle', async () => {
    const { api, notices } = setUp();
    await notices.markRead([]);
    expect(api.markNotificationsRead).not.toHaveBeenCalled();
  });

  it('forgets the notices the moment the session ends, and takes none that arrive after', async () => {
    const { api, notices, signOut } = setUp();
    api.getNotifications.mockResolvedValue({ ok: true, body: [notice(3)] });
    await notices.check();
    signOut();
    expect(notices.waiting()).toBe(false);
    let answer!: (reply: ApiResult<ResultsNotice[]>) => void;
    // The promise hands out its resolver at once, so the test can hold the reply back until the
    // session has ended.
    api.getNotifications.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // This check starts under generation 1 and the sign-out makes it 2. The reply is then kept
    // under 1, which no longer matches, so the list reads empty.
    const late = notices.check();
    signOut();
    answer({ ok: true, body: [notice(4)] });
    expect(await late).toEqual([]);
    expect(notices.waiting()).toBe(false);
  });

  it('checks at once, then now and then while in view, and stops with its owner', async () => {
    // The fake clock must be in place before `watch` sets its interval, or advancing it would not
    // fire the tick.
    vi.useFakeTimers();
    try {
      const { api, notices } = setUp();
      api.getNotifications.mockResolvedValue({ ok: true, body: [] });
      let destroy: (() => void) | undefined;
      notices.watch({ onDestroy: (fn: () => void) => (destroy = fn) } as unknown as DestroyRef);
      expect(api.getNotifications).toHaveBeenCalledTimes(1);
      // The async form lets the first check settle before the tick; otherwise the tick would join
      // it and the count would stay at 1. The tick also needs the test page to report itself
      // visible.
      await vi.advanceTimersByTimeAsync(NOTICE_CHECK_INTERVAL_MS);
      expect(api.getNotifications).toHaveBeenCalledTimes(2);
      destroy?.();
      await vi.advanceTimersByTimeAsync(NOTICE_CHECK_INTERVAL_MS * 3);
      expect(api.getNotifications).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
