/*
 * Exercises what clinic staff can do for patients, with the patient app's own endpoints supplying
 * the other half of each exchange. Sign-ins, account requests and feedback enter through the
 * patient API, and the staff member then sees and acts on them through the clinic API. The member
 * in each test belongs to lab 1 only, so lab 2 serves as the side that must stay out of reach.
 * Rows are looked up directly only where a test needs an id.
 */
import { describe, expect, it } from 'vitest';
import { asStaff, member, signedIn } from './clinic-helper.ts';
import { apiPath, rowCount, signIn, testServer, type TestServer } from './helper.ts';

/**
 * Throws when no patient has the address, so a missing seed row fails here instead of sending
 * "undefined" in a URL.
 */
const idOf = async (server: TestServer, email: string) =>
  (
    await server.db
      .selectFrom('patients')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow()
  ).id;

describe('clinic patient actions', () => {
  it('hands out a new password once, ending the patient’s sessions, and the patient signs in with it', async () => {
    const server = await testServer();
    const cookie = await signedIn(
      server.app,
      await member(server, 'lab1@example.com', 'staff', [1]),
    );
    // Opens the one patient session that the count of 1 below sees and that the password reset
    // must end.
    await signIn(server.app, 'maria');
    const maria = await idOf(server, 'maria.demo@example.com');
    expect(
      (await asStaff(server.app, cookie, 'GET', `/patients/${maria}`)).json().activeSessions,
    ).toBe(1);

    const reply = await asStaff(server.app, cookie, 'POST', `/patients/${maria}/password`);
    expect(reply.statusCode).toBe(200);
    const invitation = reply.json();
    expect(invitation).toMatchObject({
      appAddress: 'http://localhost:1337/',
      email: 'maria.demo@example.com',
      birthDate: '1985-04-12',
      language: 'en',
    });
    // The lookaheads require at least one lower-case letter, one upper-case letter and one digit
    // within exactly 12 characters.
    expect(invitation.password).toMatch(/^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9]).{12}$/);
    // Counts the whole table, so it holds only while no other patient is signed in and the staff
    // sign-in leaves no row there.
    expect(await rowCount(server.db, 'sessions')).toBe(0);
    const login = await server.app.inject({
      method: 'POST',
      url: apiPath('/login'),
      payload: { email: invitation.email, password: invitation.password, birthDate: '1985-04-12' },
    });
    // A refused login would have no user to read, so this line also proves that the new password
    // was accepted.
    expect(login.json().user.codeUsed).toBe(false);
  });

  it.each([
    [{ email: 'not an address' }, 400],
    [{ firstName: '   ' }, 400],
    [{ nickname: 'Mari' }, 400],
    [{ email: 'john.demo@example.com' }, 409],
    [{ email: 'Maria.New@Example.com', lastName: 'Souza' }, 200],
  ])('corrects a patient by the field rules: %j answers %i', async (payload, status) => {
    const server = await testServer();
    const cookie = await signedIn(
      server.app,
      await member(server, 'lab1@example.com', 'staff', [1]),
    );
    const maria = await idOf(server, 'maria.demo@example.com');
    const reply = await asStaff(server.app, cookie, 'PATCH', `/patients/${maria}`, payload);
    expect(reply.statusCode).toBe(status);
    if (status === 200) {
      expect(reply.json()).toMatchObject({ email: 'maria.new@example.com', lastName: 'Souza' });
    } else {
      expect(reply.json().message).toEqual(expect.any(String));
    }
  });

  it('turns an account request into a patient of the member’s lab, and refuses another lab', async () => {
    const server = await testServer();
    const cookie = await signedIn(
      server.app,
      await member(server, 'lab1@example.com', 'staff', [1]),
    );
    // Sent without any session, as from someone who has no account yet; the lang=pt in the query
    // is what becomes the request's language.
    await server.app.inject({
      method: 'POST',
      url: apiPath('/account-request', 'appId=8&lang=pt'),
      payload: { email: 'rosa@example.com', firstName: 'Rosa', lastName: 'Lima' },
    });
    const [request] = (await asStaff(server.app, cookie, 'GET', '/account-requests')).json().items;
    expect(request).toMatchObject({ email: 'rosa@example.com', language: 'pt', handled: false });

    // Lab 2 is not the member's, so the first attempt must fail. The same body with labId 1 then
    // succeeds, which shows that the refusal did not use up the request.
    const body = { labId: 2, patientID: 'ZAV-1', birthDate: '1990-02-03' };
    const other = await asStaff(
      server.app,
      cookie,
      'POST',
      `/account-requests/${request.id}/patient`,
      body,
    );
    expect(other.statusCode).toBe(403);
    const made = await asStaff(
      server.app,
      cookie,
      'POST',
      `/account-requests/${request.id}/patient`,
      {
        ...body,
        labId: 1,
      },
    );
    expect(made.statusCode).toBe(201);
    expect(made.json()).toMatchObject({
      email: 'rosa@example.com',
      language: 'pt',
      firstName: 'Rosa',
    });
    const items = (await asStaff(server.app, cookie, 'GET', '/account-requests')).json().items;
    expect(items[0].handled).toBe(true);
    // Repeating the successful call must answer 409, so one request cannot yield two patients.
    const again = await asStaff(
      server.app,
      cookie,
      'POST',
      `/account-requests/${request.id}/patient`,
      {
        ...body,
        labId: 1,
      },
    );
    expect(again.statusCode).toBe(409);
  });

  it('shows feedback of the member’s patients, newest first, and marks it read', async () => {
    const server = await testServer();
    const cookie = await signedIn(
      server.app,
      await member(server, 'lab1@example.com', 'staff', [1]),
    );
    // Each message is awaited before the next is sent, which fixes the order the list is checked
    // against. Ana's falls between Maria's two, so leaving it out must not disturb their order.
    for (const [who, text] of [
      ['maria', 'First'],
      ['ana', 'From lab 2'],
      ['maria', 'Second'],
    ] as const) {
      const token = await signIn(server.app, who);
      await server.app.inject({
        method: 'POST',
        url: apiPath('/send-feedback'),
        headers: { authorization: `Bearer ${token}` },
        payload: { feedback: text },
      });
    }
    const list = (await asStaff(server.app, cookie, 'GET', '/feedback')).json().items;
    expect(list.map((item: { feedback: string }) => item.feedback)).toEqual(['Second', 'First']);
    expect(
      (await asStaff(server.app, cookie, 'POST', `/feedback/${list[0].id}/read`)).statusCode,
    ).toBe(204);
    // The member's list leaves this entry out, so its id has to come from the database.
    const ana = (
      await server.db
        .selectFrom('feedback')
        .select('id')
        .where('feedback', '=', 'From lab 2')
        .executeTakeFirstOrThrow()
    ).id;
    // Another lab's feedback answers 404, not 403, so the reply does not reveal that the id
    // exists.
    expect((await asStaff(server.app, cookie, 'POST', `/feedback/${ana}/read`)).statusCode).toBe(
      404,
    );
    const after = (await asStaff(server.app, cookie, 'GET', '/feedback')).json().items;
    // list[0] was 'Second', the newest, so the flags read true then false: marking an entry read
    // neither removes it nor moves it.
    expect(after.map((item: { read: boolean }) => item.read)).toEqual([true, false]);
  });
});
