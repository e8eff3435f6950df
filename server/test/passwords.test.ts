import { describe, expect, it } from 'vitest';
import { apiPath, bearer, demo, signIn, testServer } from './helper.ts';

const firstPassword = (newPassword: string, confirmPassword = newPassword) => ({
  newPassword,
  confirmPassword,
  terms: true,
  keepMeSignedIn: true,
});

const ruleCases = [
  ['too short', 'Ab1', 'Ab1', 'Password must be at least 8 characters'],
  ['empty', '', '', 'Password must be at least 8 characters'],
  [
    'without a capital',
    'lowercase1',
    'lowercase1',
    'Password must contain at least one capital letter, one lowercase letter and one number.',
  ],
  [
    'without a lower-case letter',
    'UPPERCASE1',
    'UPPERCASE1',
    'Password must contain at least one capital letter, one lowercase letter and one number.',
  ],
  [
    'without a digit',
    'NoDigitsHere',
    'NoDigitsHere',
    'Password must contain at least one capital letter, one lowercase letter and one number.',
  ],
  [
    'with an accented capital only',
    'Ébcdefg1',
    'Ébcdefg1',
    'Password must contain at least one capital letter, one lowercase letter and one number.',
  ],
  [
    'confirmed differently',
    'Better2025',
    'Better2026',
    'The fields new password and confirm password do not match',
  ],
] as const;

describe('PUT /set-password', () => {
  it('lets only one of two requests sent at once choose the password', async () => {
    const { app } = await testServer();
    const handedOutToken = await signIn(app, 'john');
    const choose = (password: string) =>
      app.inject({
        method: 'PUT',
        url: apiPath('/set-password'),
        headers: bearer(handedOutToken),
        payload: firstPassword(password),
      });
    const replies = await Promise.all([choose('Chosen2025'), choose('Other2025x')]);
    const [won, lost] = [...replies].sort((a, b) => a.statusCode - b.statusCode);
    expect(won!.statusCode).toBe(200);
    // The loser is refused either way: 403 when it reaches the store after the winner, 401 when
    // the winner's success has already ended the handed-out token it carries.
    expect([401, 403]).toContain(lost!.statusCode);
    const winner = replies[0]!.statusCode === 200 ? 'Chosen2025' : 'Other2025x';
    const loser = winner === 'Chosen2025' ? 'Other2025x' : 'Chosen2025';
    const login = (password: string) =>
      app.inject({
        method: 'POST',
        url: apiPath('/login'),
        payload: { ...demo.john, password },
      });
    expect((await login(winner)).statusCode).toBe(200);
    expect((await login(loser)).statusCode).toBe(404);
  });

  it.each([
    ['en', 'Please choose a password of your own, not the one you were given.'],
    ['es', 'Elija una contraseña propia, distinta de la que se le entregó.'],
    ['pt', 'Escolha uma senha própria, diferente da que lhe foi entregue.'],
  ])('refuses the handed-out password as the own one (%s)', async (lang, text) => {
    const { app } = await testServer();
    const handedOutToken = await signIn(app, 'john');
    const reply = await app.inject({
      method: 'PUT',
      url: apiPath('/set-password', `appId=8&lang=${lang}`),
      headers: bearer(handedOutToken),
      payload: firstPassword(demo.john.password),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ responseMsg: text });
    expect(await signIn(app, 'john')).toBeTruthy();
  });

  it('sets the own password and answers a full sign-in reply with a new token', async () => {
    const { app } = await testServer();
    const handedOutToken = await signIn(app, 'john');

    const reply = await app.inject({
      method: 'PUT',
      url: apiPath('/set-password'),
      headers: bearer(handedOutToken),
      payload: firstPassword('Chosen2025'),
    });

    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.token).not.toBe(handedOutToken);
    expect(body.user).toMatchObject({ email: demo.john.email, codeUsed: true, keepSigned: true });
    expect(Object.keys(body.reactions)).toEqual(['Level4', 'Level3', 'Level2']);

    const withNewToken = await app.inject({ url: apiPath('/days'), headers: bearer(body.token) });
    expect(withNewToken.statusCode).toBe(200);
    const withOldToken = await app.inject({
      url: apiPath('/days'),
      headers: bearer(handedOutToken),
    });
    expect(withOldToken.statusCode).toBe(401);

    const oldLogin = await app.inject({
      method: 'POST',
      url: apiPath('/login'),
      payload: demo.john,
    });
    expect(oldLogin.statusCode).toBe(404);
    const newLogin = await app.inject({
      method: 'POST',
      url: apiPath('/login'),
      payload: { ...demo.john, password: 'Chosen2025' },
    });
    expect(newLogin.json().user.codeUsed).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('with keepMeSignedIn %s sets keepSigned %s', async (keepMeSignedIn, keepSigned) => {
    const { app } = await testServer();
    const token = await signIn(app, 'john');
    const reply = await app.inject({
      method: 'PUT',
      url: apiPath('/set-password'),
      headers: bearer(token),
      payload: {
        newPassword: 'Chosen2025',
        confirmPassword: 'Chosen2025',
        terms: null,
        keepMeSignedIn,
      },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().user.keepSigned).toBe(keepSigned);
  });

  it.each(ruleCases)('refuses a new password %s', async (_case, password, confirmation, text) => {
    const { app, db } = await testServer();
    const token = await signIn(app, 'john');
    const storedHash = () =>
      db
        .selectFrom('patients')
        .select('password_hash')
        .where('email', '=', 'john.demo@example.com')
        .executeTakeFirst();
    const before = await storedHash();

    const reply = await app.inject({
      method: 'PUT',
      url: apiPath('/set-password'),
      headers: bearer(token),
      payload: firstPassword(password, confirmation),
    });

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ responseMsg: text });
    expect(await storedHash()).toEqual(before);
  });
});

describe('PUT /reset-password', () => {
  const change = (oldPassword: string, newPassword: string, confirmPassword = newPassword) => ({
    oldPassword,
    newPassword,
    confirmPassword,
  });

  it('changes the password, keeps the asking session and ends all others', async () => {
    const { app } = await testServer();
    const phone = await signIn(app, 'maria');
    const tablet = await signIn(app, 'maria');

    const reply = await app.inject({
      method: 'PUT',
      url: apiPath('/reset-password', 'appId=8&lang=pt'),
      headers: bearer(phone),
      payload: change('Results2024', 'Changed2025'),
    });

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ responseMsg: 'Sua senha foi alterada.' });
    expect((await app.inject({ url: apiPath('/days'), headers: bearer(phone) })).statusCode).toBe(
      200,
    );
    expect((await app.inject({ url: apiPath('/days'), headers: bearer(tablet) })).statusCode).toBe(
      401,
    );
    const login = await app.inject({
      method: 'POST',
      url: apiPath('/login'),
      payload: { ...demo.maria, password: 'Changed2025' },
    });
    expect(login.statusCode).toBe(200);
  });

  it('refuses a wrong old password', async () => {
    const { app } = await testServer();
    const token = await signIn(app, 'maria');
    const reply = await app.inject({
      method: 'PUT',
      url: apiPath('/reset-password'),
      headers: bearer(token),
      payload: change('Results2023', 'Changed2025'),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ responseMsg: 'The current password is not correct.' });
  });

  it.each(ruleCases)('refuses a new password %s', async (_case, password, confirmation, text) => {
    const { app } = await testServer();
    const token = await signIn(app, 'maria');
    const reply = await app.inject({
      method: 'PUT',
      url: apiPath('/reset-password'),
      headers: bearer(token),
      payload: change('Results2024', password, confirmation),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ responseMsg: text });
    const login = await app.inject({ method: 'POST', url: apiPath('/login'), payload: demo.maria });
    expect(login.statusCode).toBe(200);
  });
});
