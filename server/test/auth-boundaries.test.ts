/*
 * Pins down what the API answers to a missing, malformed, expired or valid bearer token. One table
 * of routes drives two sweeps: without a token the answer is 401, and with the token of a patient
 * who still uses a handed-out password it is 403. The other tests move the clock past a session's
 * end, compare what two patients see, and check one route that needs no token. Requests go in
 * through `app.inject`, with tokens that `signIn` returns for named demo patients.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiPath, bearer, signIn, testServer } from './helper.ts';

/**
 * A route added here joins both the 401 sweep and the 403 sweep below. `as const` keeps the
 * methods and paths as literal types.
 */
const signedInRoutes = [
  { method: 'GET', route: '/reactions' },
  { method: 'GET', route: '/days' },
  { method: 'GET', route: '/diet/1' },
  { method: 'GET', route: '/notifications' },
  { method: 'GET', route: '/results' },
  { method: 'POST', route: '/notifications/read', payload: { ids: [1] } },
  { method: 'POST', route: '/send-feedback', payload: { feedback: 'Great app' } },
  {
    method: 'PUT',
    route: '/reset-password',
    payload: {
      oldPassword: 'Results2024',
      newPassword: 'Better2025',
      confirmPassword: 'Better2025',
    },
  },
  {
    method: 'PUT',
    route: '/set-password',
    payload: {
      newPassword: 'Better2025',
      confirmPassword: 'Better2025',
      terms: true,
      keepMeSignedIn: true,
    },
  },
] as const;

/**
 * A union of the rows, some with a payload and some without, which is why `request` has to test
 * for one.
 */
type SignedInRoute = (typeof signedInRoutes)[number];

/**
 * The payload key is left out, not set to undefined, where the row has none: `/days` becomes just
 * a GET method and its url.
 */
function request(route: SignedInRoute) {
  return {
    method: route.method,
    url: apiPath(route.route),
    ...('payload' in route ? { payload: route.payload } : {}),
  };
}

/**
 * Missing, unknown and malformed tokens must get this same body, so the reply does not tell which
 * it was.
 */
const unauthorized = { responseMsg: 'Your session has ended. Please sign in again.' };

describe('bearer token', () => {
  it.each(signedInRoutes)('$method $route answers 401 without a token', async (route) => {
    const { app } = await testServer();
    const reply = await app.inject(request(route));
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual(unauthorized);
  });

  it.each([
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a token without the Bearer word', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['an empty bearer', 'Bearer '],
    ['a token with foreign characters', "Bearer ' OR 1=1 --"],
  ])('answers 401 for %s', async (_case, authorization) => {
    const { app } = await testServer();
    const reply = await app.inject({ url: apiPath('/reactions'), headers: { authorization } });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual(unauthorized);
  });

  // The 200 before the clock moves proves the token was good, so the 401 can only come from its
  // age.
  it('answers 401 once the token has expired', async () => {
    const { app } = await testServer();
    const token = await signIn(app, 'ana');
    expect(
      (await app.inject({ url: apiPath('/reactions'), headers: bearer(token) })).statusCode,
    ).toBe(200);

    // Only `Date` is faked. Real timers keep running, so awaited work that depends on them still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Twelve hours and one second: 43,200,000 + 1,000 ms after now.
      vi.setSystemTime(Date.now() + 12 * 60 * 60 * 1000 + 1000);
      const reply = await app.inject({ url: apiPath('/reactions'), headers: bearer(token) });
      expect(reply.statusCode).toBe(401);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a shifted clock.
      vi.useRealTimers();
    }
  });

  it('keeps a kept session alive well beyond an unkept one', async () => {
    const { app } = await testServer();
    const token = await signIn(app, 'maria');
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 29 * 24 * 60 * 60 * 1000);
      expect((await app.inject({ url: apiPath('/days'), headers: bearer(token) })).statusCode).toBe(
        200,
      );
      // `Date.now()` is already the faked time here, so the steps add up: 29 + 2 = 31 days after
      // sign-in. The use on day 29 did not carry the session past that.
      vi.setSystemTime(Date.now() + 2 * 24 * 60 * 60 * 1000);
      expect((await app.inject({ url: apiPath('/days'), headers: bearer(token) })).statusCode).toBe(
        401,
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it("gives each patient only their own data, whatever the other's token", async () => {
    const { app } = await testServer();
    const maria = await signIn(app, 'maria');
    const ana = await signIn(app, 'ana');

    const mariaList = await app.inject({ url: apiPath('/reactions'), headers: bearer(maria) });
    const anaList = await app.inject({ url: apiPath('/reactions'), headers: bearer(ana) });
    // Gives undefined when the food is not listed, and the number comparisons below then fail
    // instead of passing by accident.
    const score = (reply: typeof mariaList, food: string) =>
      reply
        .json<{ reactions: { name: string; value: number }[] }[]>()
        .flatMap((category) => category.reactions)
        .find((entry) => entry.name === food)?.value;
    expect(score(mariaList, 'Wheat / Gluten')).toBeGreaterThan(4);
    expect(score(anaList, 'Wheat / Gluten')).toBeLessThanOrEqual(2);
    expect(score(anaList, 'Shrimp')).toBeGreaterThan(4);

    // Ana has no meal plan; Maria's token does not lend her one.
    expect((await app.inject({ url: apiPath('/days'), headers: bearer(maria) })).statusCode).toBe(
      200,
    );
    expect((await app.inject({ url: apiPath('/days'), headers: bearer(ana) })).statusCode).toBe(
      404,
    );
  });
});

describe('what a valid token may do', () => {
  // `/set-password` is left out because it is how a patient gets out of this state.
  it.each(signedInRoutes.filter((route) => route.route !== '/set-password'))(
    '$method $route answers 403 while the handed-out password is still in use',
    async (route) => {
      const { app } = await testServer();
      const token = await signIn(app, 'john');
      const reply = await app.inject({ ...request(route), headers: bearer(token) });
      expect(reply.statusCode).toBe(403);
      expect(reply.json()).toEqual({ responseMsg: 'Please choose your own password first.' });
    },
  );

  // The payload is well formed and the token valid, so the refusal rests on the account's state
  // alone: 403, not 401.
  it('answers 403 to a first password once an own password has been chosen', async () => {
    const { app } = await testServer();
    const token = await signIn(app, 'maria');
    const reply = await app.inject({
      method: 'PUT',
      url: apiPath('/set-password'),
      headers: bearer(token),
      payload: {
        newPassword: 'Taken2025x',
        confirmPassword: 'Taken2025x',
        terms: true,
        keepMeSignedIn: true,
      },
    });
    expect(reply.statusCode).toBe(403);
    expect(reply.json().responseMsg).toBe(
      'You have already chosen your password. Change it from your profile.',
    );
  });

  it('serves the lab record without a token', async () => {
    const { app } = await testServer();
    const reply = await app.inject({ url: apiPath('/lab/2') });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().LabName).toBe('Bayside Diagnostics');
  });
});
