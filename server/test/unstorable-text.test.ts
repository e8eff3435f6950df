/*
 * Checks that text which cannot be stored unchanged is refused before it has any effect, and that
 * proper UTF-8 arrives intact. The first group sends characters that are valid in JSON but not
 * storable, the second sends bodies whose bytes or declared charset are not UTF-8. After the
 * reply, the tests read the inbox tables, so a refusal that still wrote a row would fail.
 */
import { describe, expect, it } from 'vitest';
import { InboxRepository } from '../src/repositories/inbox-repository.ts';
import { apiPath, bearer, demo, signIn, testServer } from './helper.ts';

/**
 * A valid request; cases swap in bad text for one field, so nothing else can cause the refusal.
 */
const request = {
  email: 'new.patient@example.com',
  firstName: 'Nora',
  lastName: 'Lima',
  referencedBy: 'Dr. Silva',
};

const notUtf8 = 'La solicitud debe enviarse en UTF-8.';

/** A JSON feedback body whose text is the given bytes, sent as they are. */
function feedbackBytes(bytes: readonly number[]): Buffer {
  // Joined as buffers because a string would be encoded again on sending, which would turn the bad
  // bytes into valid UTF-8.
  return Buffer.concat([Buffer.from('{"feedback":"'), Buffer.from(bytes), Buffer.from('"}')]);
}

describe('text no database keeps as sent', () => {
  it.each([
    ['NUL', 'a\u0000b'],
    ['a lone surrogate', 'a\ud800b'],
  ])('%s is refused before it counts against an attempt limit', async (_case, text) => {
    const { app, db } = await testServer({ settings: { rateLimitMax: 2 } });
    const from = { remoteAddress: '203.0.113.7' };
    // Three refused rounds exceed the limit of 2, so if refusals counted, the valid requests below
    // would get 429 from this same address.
    for (let attempt = 0; attempt < 3; attempt++) {
      const refused = await Promise.all([
        app.inject({
          method: 'POST',
          url: apiPath('/account-request'),
          payload: { ...request, referencedBy: text },
          ...from,
        }),
        app.inject({
          method: 'POST',
          url: apiPath('/login'),
          payload: { ...demo.maria, password: `${demo.maria.password}${text}` },
          ...from,
        }),
      ]);
      expect(refused.map((reply) => reply.statusCode)).toEqual([400, 400]);
    }
    const accepted = [
      await app.inject({
        method: 'POST',
        url: apiPath('/account-request'),
        payload: request,
        ...from,
      }),
      await app.inject({ method: 'POST', url: apiPath('/login'), payload: demo.maria, ...from }),
    ];
    expect(accepted.map((reply) => reply.statusCode)).toEqual([200, 200]);
    // One row only: none of the three refused requests was stored.
    expect(
      (await new InboxRepository(db).accountRequests()).map((row) => row.referencedBy),
    ).toEqual(['Dr. Silva']);
  });
});

describe('bodies that are not UTF-8', () => {
  it.each([
    ['a Latin-1 byte', [0x4c, 0x61, 0x6b, 0x65, 0xe9]],
    ['a cut-off sequence', [0x61, 0xc3]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['a surrogate in UTF-8 form', [0xed, 0xa0, 0x80]],
    ['a byte that is never UTF-8', [0xff]],
  ])('refuses %s with 400 and stores nothing', async (_case, bytes) => {
    const { app, db } = await testServer();
    // lang=es is why the refusal is expected in Spanish.
    const reply = await app.inject({
      method: 'POST',
      url: apiPath('/send-feedback', 'appId=8&lang=es'),
      headers: { ...bearer(await signIn(app, 'maria')), 'content-type': 'application/json' },
      payload: feedbackBytes(bytes),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ responseMsg: notUtf8 });
    // A decoder that swaps bad bytes for replacement characters would accept the body and leave a
    // row here.
    expect(await new InboxRepository(db).feedback()).toEqual([]);
  });

  // The text is plain ASCII, the same bytes in UTF-8 and in Latin-1, so the outcome hangs on the
  // declared charset. Letter case, a missing hyphen or no charset at all still pass as UTF-8.
  it.each([
    ['application/json; charset=iso-8859-1', 400],
    ['application/json; charset=utf-16', 400],
    ['application/json;charset="windows-1252"', 400],
    ['application/json; charset=utf-8', 200],
    ['application/json; charset=UTF8', 200],
    ['application/json', 200],
  ])('takes a body sent as %s: %i', async (contentType, status) => {
    const { app, db } = await testServer();
    const reply = await app.inject({
      method: 'POST',
      url: apiPath('/send-feedback'),
      headers: { ...bearer(await signIn(app, 'maria')), 'content-type': contentType },
      payload: JSON.stringify({ feedback: 'Lake view' }),
    });
    expect(reply.statusCode).toBe(status);
    expect((await new InboxRepository(db).feedback()).map((row) => row.feedback)).toEqual(
      status === 200 ? ['Lake view'] : [],
    );
  });

  it('keeps every character of a UTF-8 body as sent', async () => {
    const { app, db } = await testServer();
    // Mixes accented letters with an emoji, which takes four bytes in UTF-8 and a surrogate pair
    // in a JavaScript string, so the surrogate check must let proper pairs through.
    const text = 'Lakeé 😀 ação';
    const reply = await app.inject({
      method: 'POST',
      url: apiPath('/send-feedback'),
      headers: { ...bearer(await signIn(app, 'maria')), 'content-type': 'application/json' },
      payload: Buffer.from(JSON.stringify({ feedback: text }), 'utf8'),
    });
    expect(reply.statusCode).toBe(200);
    expect((await new InboxRepository(db).feedback()).map((row) => row.feedback)).toEqual([text]);
  });
});
