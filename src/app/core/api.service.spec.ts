/*
 * Checks ApiService against Angular's test backend, which holds each request until a test flushes
 * a reply or an error. Language and session are small fakes that the tests change directly, so the
 * query string and the bearer header can be compared with known values. Some tests look at the
 * outgoing request alone; others answer it and compare the ApiResult the caller receives. A
 * request that no test claims fails the run in the clean-up step.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiService } from './api.service';
import { environment } from './environment';
import { LanguageService } from './language.service';
import { Session } from './session.service';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  const language = { value: 'en' };
  const token = signal<string | null>('stored-token');

  beforeEach(async () => {
    // Both fakes outlive a single test, so without this reset a test that switches them would leak
    // 'pt' or 'new-token' into the next one.
    language.value = 'en';
    token.set('stored-token');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LanguageService, useValue: language },
        { provide: Session, useValue: { token } },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    await Promise.resolve();
  });

  afterEach(() => http.verify());

  it.each([
    ['sendLogin', 'POST', '/login', false],
    ['forgotPassword', 'POST', '/forgot-password', false],
    ['signUp', 'POST', '/account-request', false],
    ['resetPassword', 'PUT', '/reset-password', true],
    ['getLab', 'GET', '/lab/7', false],
    ['getReactions', 'GET', '/reactions', true],
    ['getDays', 'GET', '/days', true],
    ['getDiet', 'GET', '/diet/3', true],
    ['setPassword', 'PUT', '/set-password', true],
    ['sendFeedback', 'POST', '/send-feedback', true],
    ['getNotifications', 'GET', '/notifications', true],
    ['getResults', 'GET', '/results', true],
  ] as const)('%s sends %s %s, bearer header: %s', (operation, method, path, withToken) => {
    const body = { field: 'as typed ', untouched: null };
    // The two operations with a path parameter get the id their expected path ends in; the others
    // get the form, which the GET operations without parameters simply ignore.
    const argument = path.startsWith('/lab') ? 7 : path.startsWith('/diet') ? 3 : body;
    void (api[operation] as (value: unknown) => Promise<unknown>)(argument);

    // The request is there without waiting, because exchange runs up to its first await during the
    // call. It is never answered, yet verify passes, since expectOne takes it off the open list.
    const request = http.expectOne(() => true).request;
    expect(request.method).toBe(method);
    expect(request.urlWithParams).toBe(`${environment.api}${path}?appId=8&lang=en`);
    expect(request.headers.get('Authorization')).toBe(withToken ? 'Bearer stored-token' : null);
    // The form must arrive unchanged, trailing space and null included; an undefined body reaches
    // the request as null.
    expect(request.body).toEqual(method === 'GET' ? null : body);
  });

  it('markNotificationsRead posts the ids with the bearer header', () => {
    void api.markNotificationsRead([4, 9]);
    const request = http.expectOne(() => true).request;
    expect(request.method).toBe('POST');
    expect(request.urlWithParams).toBe(`${environment.api}/notifications/read?appId=8&lang=en`);
    expect(request.headers.get('Authorization')).toBe('Bearer stored-token');
    expect(request.body).toEqual({ ids: [4, 9] });
  });

  it('takes the language and token at the moment of each request', () => {
    void api.getDays();
    language.value = 'pt';
    token.set('new-token');
    void api.getDays();
    // Both requests are still open here, so the first shows that a later change does not alter the
    // parameters it was built with.
    const [first, second] = http.match(() => true).map((r) => r.request);
    expect(first.params.get('lang')).toBe('en');
    expect(second.params.get('lang')).toBe('pt');
    expect(second.headers.get('Authorization')).toBe('Bearer new-token');
  });

  it.each([
    ['forgotPassword', { email: 'a@b' }],
    ['signUp', { email: 'a@b', firstName: 'A', lastName: 'B', referencedBy: null }],
    ['resetPassword', { oldPassword: 'x', newPassword: 'y', confirmPassword: 'y' }],
    ['sendFeedback', { feedback: 'x' }],
  ] as const)('%s counts any success, whatever its body', async (operation, form) => {
    const result = (api[operation] as (value: unknown) => Promise<unknown>)(form);
    // These operations go through send, which asks for text, so markup comes back as it stands and
    // still counts as success.
    http.expectOne(() => true).flush('<html>accepted</html>');
    expect(await result).toEqual({ ok: true, body: '<html>accepted</html>' });
  });

  it('still reads the error reply of an operation whose success is not read', async () => {
    const result = api.sendFeedback({ feedback: 'x' });
    http
      .expectOne(() => true)
      .flush('{"responseMsg":"Too long"}', { status: 400, statusText: 'Bad Request' });
    // The error body arrives as a string because the operation asks for text; parsedBody turns it
    // into the object that responseMessage can read.
    expect(await result).toEqual({
      ok: false,
      failure: { status: 400, body: { responseMsg: 'Too long' } },
    });
  });

  it('encodes a path parameter as one segment', () => {
    void api.getLab('a/b?c');
    // Unencoded, the slash would add a path segment and the question mark would start the query.
    expect(http.expectOne(() => true).request.url).toBe(`${environment.api}/lab/a%2Fb%3Fc`);
  });

  it('hands back replies and failures as values', async () => {
    const ok = api.getReactions();
    http.expectOne(() => true).flush([{ name: 'Dairy', reactions: [] }]);
    expect(await ok).toEqual({ ok: true, body: [{ name: 'Dairy', reactions: [] }] });

    const refused = api.getReactions();
    http
      .expectOne(() => true)
      .flush({ responseMsg: 'Session expired' }, { status: 401, statusText: 'x' });
    expect(await refused).toEqual({
      ok: false,
      failure: { status: 401, body: { responseMsg: 'Session expired' } },
    });

    const offline = api.getReactions();
    // A network error has status 0, so toFailure drops the event and gives a null body.
    http.expectOne(() => true).error(new ProgressEvent('error'));
    expect(await offline).toEqual({ ok: false, failure: { status: 0, body: null } });
  });
});
