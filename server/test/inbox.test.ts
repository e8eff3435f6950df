/*
 * Sends account requests and feedback to a test server and compares the stored rows with what was
 * sent. The two differ in how they treat text: a referral is tidied before it is stored, while
 * feedback must arrive unchanged.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, bearer, signIn, testServer } from './helper.ts';

describe('POST /account-request', () => {
  // Each row gives the referral as sent and as stored: blanks around a name are removed, and a
  // request without one is stored with null.
  it.each([
    ['without a referral', null, null],
    ['with a referral', ' Dr. Carter ', 'Dr. Carter'],
    ['with an empty referral', '', null],
  ])('stores the request %s', async (_case, referencedBy, stored) => {
    const { app, db } = await testServer({ seeded: false });
    const reply = await app.inject({
      method: 'POST',
      url: apiPath('/account-request', 'appId=8&lang=pt'),
      payload: {
        email: 'nora.lima@example.com',
        firstName: 'Nora',
        lastName: 'Lima',
        referencedBy,
      },
    });
    expect(reply.statusCode).toBe(200);
    // The reply is in Portuguese because the address asks for lang=pt, and the same code is stored
    // with the request.
    expect(reply.json()).toEqual({ responseMsg: 'Obrigado. Recebemos sua solicitação.' });
    expect(
      await db
        .selectFrom('account_requests')
        .select(['email', 'first_name', 'last_name', 'referenced_by', 'lang'])
        .execute(),
    ).toEqual([
      {
        email: 'nora.lima@example.com',
        first_name: 'Nora',
        last_name: 'Lima',
        referenced_by: stored,
        lang: 'pt',
      },
    ]);
  });
});

describe('POST /send-feedback', () => {
  it('stores the text as sent, for the signed-in patient', async () => {
    const { app, db } = await testServer();
    const token = await signIn(app, 'maria');
    // The outer blanks, the line break and the markup would each reveal trimming, reformatting or
    // escaping.
    const feedback = '  Line one\nLine two <b>not markup</b>  ';
    const reply = await app.inject({
      method: 'POST',
      url: apiPath('/send-feedback'),
      headers: bearer(token),
      payload: { feedback },
    });
    expect(reply.statusCode).toBe(200);
    // The payload names no patient, so the join shows that the feedback was linked through the
    // session token.
    expect(
      await db
        .selectFrom('feedback as f')
        .innerJoin('patients as p', 'p.id', 'f.patient_id')
        .select(['p.email', 'f.feedback'])
        .execute(),
    ).toEqual([{ email: 'maria.demo@example.com', feedback }]);
  });
});
