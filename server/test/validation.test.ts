import { describe, expect, it } from 'vitest';
import { apiPath, bearer, rowCount, signIn, testServer } from './helper.ts';

const goodRequest = {
  email: 'new.patient@example.com',
  firstName: 'Nora',
  lastName: 'Lima',
  referencedBy: null,
};
const long = (length: number) => 'a'.repeat(length);

describe('request validation', () => {
  it.each([
    ['/login', 'a missing password', { email: 'maria.demo@example.com', birthDate: '1985-04-12' }],
    [
      '/login',
      'a number as e-mail',
      { email: 42, password: 'Results2024', birthDate: '1985-04-12' },
    ],
    [
      '/login',
      'a date of birth with a time',
      { email: 'a@b.c', password: 'Results2024', birthDate: '1985-04-12T00:00:00Z' },
    ],
    [
      '/login',
      'an over-long password',
      { email: 'a@b.c', password: `A1${long(199)}`, birthDate: '1985-04-12' },
    ],
    [
      '/login',
      'an extra field',
      { email: 'a@b.c', password: 'Results2024', birthDate: '1985-04-12', admin: true },
    ],
    ['/forgot-password', 'a malformed address', { email: 'not an address' }],
    ['/forgot-password', 'an over-long address', { email: `${long(250)}@b.cd` }],
    ['/account-request', 'a missing last name', { ...goodRequest, lastName: undefined }],
    ['/account-request', 'an empty first name', { ...goodRequest, firstName: '' }],
    ['/account-request', 'a first name of blanks alone', { ...goodRequest, firstName: ' \u00a0 ' }],
    ['/account-request', 'a last name of blanks alone', { ...goodRequest, lastName: '   ' }],
    ['/account-request', 'an over-long first name', { ...goodRequest, firstName: long(101) }],
    ['/account-request', 'an over-long referencedBy', { ...goodRequest, referencedBy: long(501) }],
    ['/account-request', 'a number as referencedBy', { ...goodRequest, referencedBy: 7 }],
    ['/account-request', 'a malformed address', { ...goodRequest, email: 'nora@' }],
    ['/account-request', 'a list instead of an object', [goodRequest]],
  ])('POST %s refuses %s with 400 and stores nothing', async (path, _case, payload) => {
    const { app, db } = await testServer();
    const reply = await app.inject({ method: 'POST', url: apiPath(path), payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().responseMsg).toMatch(/^The request is not valid: body/);
    expect(await rowCount(db, 'account_requests')).toBe(0);
    expect(await rowCount(db, 'sessions')).toBe(0);
  });

  it.each([
    ['an empty text', { feedback: '' }],
    ['an over-long text', { feedback: long(10_001) }],
    ['a number', { feedback: 12 }],
    ['no field', {}],
  ])('POST /send-feedback refuses %s', async (_case, payload) => {
    const { app, db } = await testServer();
    const token = await signIn(app, 'maria');
    const reply = await app.inject({
      method: 'POST',
      url: apiPath('/send-feedback'),
      headers: bearer(token),
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().responseMsg).toContain('body');
    expect(await rowCount(db, 'feedback')).toBe(0);
  });

  it('names the offending field and speaks the request language', async () => {
    const { app } = await testServer();
    const reply = await app.inject({
      method: 'POST',
      url: apiPath('/account-request', 'appId=8&lang=es'),
      payload: { ...goodRequest, firstName: long(101) },
    });
    expect(reply.json().responseMsg).toMatch(/^La solicitud no es válida: body firstName/);
  });

  it.each([
    ['no appId', 'lang=en', 400, 'This app is not known to the results server.'],
    ['another appId', 'appId=9&lang=en', 400, 'This app is not known to the results server.'],
    ['appId twice', 'appId=8&appId=8&lang=en', 400, 'This app is not known to the results server.'],
    [
      'no lang',
      'appId=8',
      400,
      "The request is not valid: querystring lang must have required property 'lang'.",
    ],
    [
      'an unknown parameter',
      'appId=8&lang=en&debug=1',
      400,
      expect.stringMatching(/^The request is not valid: querystring/),
    ],
  ])('refuses a request with %s', async (_case, query, status, text) => {
    const { app } = await testServer();
    const reply = await app.inject({ url: apiPath('/lab/1', query) });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ responseMsg: text });
  });

  it('answers an unknown language in English', async () => {
    const { app } = await testServer();
    const reply = await app.inject({ url: apiPath('/lab/99', 'appId=8&lang=de') });
    expect(reply.json()).toEqual({ responseMsg: 'The lab was not found.' });
  });

  it.each([
    ['GET', '/nothing-here'],
    ['POST', '/nothing-here'],
    ['GET', '/login'],
    ['DELETE', '/reactions'],
  ])('answers %s %s with a JSON 404', async (method, path) => {
    const { app } = await testServer();
    const reply = await app.inject({
      method: method as 'GET',
      url: apiPath(path),
      headers: { accept: 'text/html' },
    });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toContain('application/json');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.json()).toEqual({
      responseMsg: 'This address is not known to the results server.',
    });
  });

  it.each([
    [
      'a body over the size limit',
      'application/json',
      JSON.stringify({ feedback: long(70_000) }),
      413,
    ],
    ['a body that is not JSON', 'application/json', '{"email": ', 400],
    ['a form body', 'application/x-www-form-urlencoded', 'email=a%40b.c', 415],
  ])('refuses %s without details', async (_case, contentType, payload, status) => {
    const { app } = await testServer();
    const reply = await app.inject({
      method: 'POST',
      url: apiPath('/forgot-password'),
      headers: { 'content-type': contentType },
      payload,
    });
    expect(reply.statusCode).toBe(status);
    expect(Object.keys(reply.json())).toEqual(['responseMsg']);
    expect(reply.body).not.toMatch(/at .*\.(ts|js):\d+/);
  });
});
