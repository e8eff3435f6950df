/*
 * Sends ApiService calls through both interceptors with a fake HTTP backend and a stubbed session.
 * Each test starts a call, answers, fails or times out the captured request, and then checks the
 * result or whether the session was ended. The session ends on a 401 for the token it still holds,
 * and other failures leave it alone.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiService } from './api.service';
import { endedSessionInterceptor } from './ended-session.interceptor';
import { environment } from './environment';
import { LanguageService } from './language.service';
import { requestTimeLimitInterceptor } from './request-time-limit.interceptor';
import { Session } from './session.service';

describe('the client with its interceptors', () => {
  let api: ApiService;
  let http: HttpTestingController;
  // One object serves all the tests, so its token and call record are reset before each.
  const session = { token: signal<string | null>('T1'), end: vi.fn() };

  beforeEach(async () => {
    session.end.mockClear();
    session.token.set('T1');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([endedSessionInterceptor, requestTimeLimitInterceptor])),
        provideHttpClientTesting(),
        { provide: LanguageService, useValue: { value: 'en' } },
        { provide: Session, useValue: session },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    await Promise.resolve();
  });

  // Real timers come back even if a test failed midway, and verify fails the test if a request was
  // left unanswered.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  it('turns a reply that does not come in time into a failure without a reply', async () => {
    // The fake clock must be in place before the call, or the time limit would run on a real timer
    // that advancing does not move.
    vi.useFakeTimers();
    const result = api.getReactions();
    const request = http.expectOne(() => true);
    // One millisecond short of the limit the request is still open; the next one reaches the limit
    // and cancels it.
    vi.advanceTimersByTime(environment.requestTimeoutMs - 1);
    expect(request.cancelled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(request.cancelled).toBe(true);
    expect(await result).toEqual({ ok: false, failure: { status: 0, body: null } });
  });

  it('ends the session on a refusal of the token it holds, with the refusal', async () => {
    const result = api.getDays();
    http
      .expectOne(() => true)
      .flush({ responseMsg: 'Your session has ended.' }, { status: 401, statusText: 'x' });
    const failure = { status: 401, body: { responseMsg: 'Your session has ended.' } };
    expect(await result).toEqual({ ok: false, failure });
    expect(session.end).toHaveBeenCalledExactlyOnceWith(failure);
  });

  // The rows hold functions because the table is built before beforeEach has assigned api.
  it.each([
    [
      'a refusal of a request without the token',
      () => api.sendLogin({ email: 'a@b', password: 'x', birthDate: '2000-01-01' }),
      401,
    ],
    [
      'a refusal of a token the session no longer holds',
      () => {
        const pending = api.getDays();
        // The request started while the session held T1 and is answered once it holds T2, so the
        // 401 concerns a token already replaced and must not end the newer session.
        session.token.set('T2');
        return pending;
      },
      401,
    ],
    ['another failure', () => api.getDays(), 500],
  ])('leaves the session alone on %s', async (_, send, status) => {
    const pending = send();
    http.expectOne(() => true).flush({ responseMsg: 'x' }, { status, statusText: 'x' });
    await pending;
    expect(session.end).not.toHaveBeenCalled();
  });

  it('leaves the session alone when there is no reply at all', async () => {
    const pending = api.getDays();
    // A network error carries status 0 rather than 401, so being offline does not sign the user
    // out.
    http.expectOne(() => true).error(new ProgressEvent('error'));
    await pending;
    expect(session.end).not.toHaveBeenCalled();
  });
});
