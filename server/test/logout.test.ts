/*
 * Signs patients in, ends a session through POST /logout and checks by status codes which tokens
 * still work afterwards.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, bearer, signIn, testServer } from './helper.ts';

describe('POST /logout', () => {
  it('ends the calling token and leaves the patient other sessions alone', async () => {
    const { app } = await testServer();
    // Two sign-ins of one patient give two independent sessions, so ending one can be told apart
    // from ending all of them.
    const leaving = await signIn(app, 'maria');
    const staying = await signIn(app, 'maria');

    const reply = await app.inject({
      method: 'POST',
      url: apiPath('/logout'),
      headers: bearer(leaving),
    });
    expect(reply.statusCode).toBe(204);

    const read = (token: string) =>
      app.inject({ url: apiPath('/reactions'), headers: bearer(token) });
    expect((await read(leaving)).statusCode).toBe(401);
    expect((await read(staying)).statusCode).toBe(200);
  });

  it('also ends a token of a handed-out password', async () => {
    const { app } = await testServer();
    const token = await signIn(app, 'john');
    const logout = () =>
      app.inject({ method: 'POST', url: apiPath('/logout'), headers: bearer(token) });
    expect((await logout()).statusCode).toBe(204);
    // The first call removed the session, so the same token no longer authenticates, not even for
    // another logout.
    expect((await logout()).statusCode).toBe(401);
  });

  it('answers 401 without a token', async () => {
    const { app } = await testServer();
    const reply = await app.inject({ method: 'POST', url: apiPath('/logout') });
    expect(reply.statusCode).toBe(401);
  });
});
