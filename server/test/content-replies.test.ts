/*
 * Checks that replies built from content such as reaction lists, meal plans and labs are encoded
 * as the client asks and stay right when the data changes. The tests usually read once, change
 * data through importData or a direct update, and read again with the same token, so that an
 * outdated reply would show. The last tests mix languages and encodings on one server to show that
 * a reply for one is not handed out for another.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { ImportDocument } from '../src/import/import-document.ts';
import { importData } from '../src/import/import-data.ts';
import { ContentRepository } from '../src/repositories/content-repository.ts';
import { demoDocument } from '../src/seed/demo-document.ts';
import { apiPath, bearer, demo, signIn, testHashCost, testServer } from './helper.ts';

/**
 * Each import spreads this and fills in only the parts it is about.
 */
const nothing: ImportDocument = { labs: [], reactionLists: [], mealPlans: [], patients: [] };

/**
 * inject returns the body as sent, still compressed, so it has to be unpacked here before parsing.
 */
function decoded(body: Buffer, encoding: string | undefined): unknown {
  const json =
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
  return JSON.parse(json.toString());
}

describe('content replies kept ready', () => {
  // Brotli wins where the client has no preference, whatever the order in the header. In
  // 'br;q=0.5, gzip' the missing weight counts as 1, so gzip outranks it.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (acceptEncoding, encoding) => {
    const { app } = await testServer();
    const token = await signIn(app, 'maria');
    const plain = await app.inject({ url: apiPath('/reactions'), headers: bearer(token) });
    const reply = await app.inject({
      url: apiPath('/reactions'),
      headers: { ...bearer(token), 'accept-encoding': acceptEncoding, origin: 'http://x.test' },
    });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Vary must name both headers, or a cache could give a compressed reply to a client that
    // cannot read it. Case and order are left open.
    expect(String(reply.headers['vary']).toLowerCase().split(/, */)).toEqual(
      expect.arrayContaining(['origin', 'accept-encoding']),
    );
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(decoded(reply.rawPayload, encoding)).toEqual(plain.json());
  });

  it('serves what an import from another connection brings at once, for lists, plans and labs', async () => {
    const { app, db } = await testServer();
    const token = await signIn(app, 'maria');
    const get = async (path: string) =>
      (await app.inject({ url: apiPath(path), headers: bearer(token) })).json();
    // These reads come before the import so that the old replies are ready and would be served
    // again if nothing replaced them.
    const before = [await get('/reactions'), await get('/diet/2'), await get('/lab/1')];

    const categories = [
      { name: 'Imported', isShown: true, reactions: [{ name: 'Kiwi', value: 5 }] },
    ];
    const days = [{ DayID: 2, meals: [{ Meal: 'Lunch', dietItems: [{ DietItem: 'Rice' }] }] }];
    // The copy keeps the id of the demo lab, so the import changes that lab instead of adding one.
    const lab = { ...demoDocument.labs[0]!, LabName: 'Renamed Laboratory' };
    // The admin tool writes through its own connection, as a second process does.
    await importData(
      db,
      {
        ...nothing,
        labs: [lab],
        reactionLists: [{ key: 'demo-maria', categories }],
        mealPlans: [{ key: 'demo-week', days }],
      },
      { hashCost: testHashCost },
    );

    const after = [await get('/reactions'), await get('/diet/2'), await get('/lab/1')];
    // Guards the test itself: if the import brought what was already there, the comparison below
    // would prove nothing.
    expect(after).not.toEqual(before);
    expect(after).toEqual([
      categories,
      days[0]!.meals,
      expect.objectContaining({ LabName: 'Renamed Laboratory' }),
    ]);
    // The imported plan has only DayID 2, so the list of days, which is derived from the plan,
    // shrinks to Monday.
    expect(await get('/days')).toEqual([{ DayID: 2, DayDescription: 'Monday' }]);
  });

  it('keeps what is ready through an import that brings content again or new, and only then', async () => {
    const { db } = await testServer();
    const content = new ContentRepository(db);
    const lab = demoDocument.labs[0]!;
    const categories = [{ name: 'New', isShown: true, reactions: [{ name: 'Kiwi', value: 5 }] }];
    const days = [{ DayID: 2, meals: [{ Meal: 'Lunch', dietItems: [{ DietItem: 'Rice' }] }] }];
    // The flag tells whether the content version must rise. The cases share one database and build
    // on each other, so the unchanged demo content has to come first: after a changed lab,
    // importing the demo document would itself be a change.
    const imports: [string, Partial<ImportDocument>, boolean][] = [
      ['the same labs, lists and plans', demoDocument, false],
      [
        'a new lab, list and plan',
        {
          labs: [{ ...lab, id: 90 }],
          reactionLists: [{ key: 'new-list', categories }],
          mealPlans: [{ key: 'new-plan', days }],
        },
        false,
      ],
      ['a changed lab', { labs: [{ ...lab, LabName: 'Renamed Laboratory' }] }, true],
      ['a changed list', { reactionLists: [{ key: 'demo-maria', categories }] }, true],
      ['a changed plan', { mealPlans: [{ key: 'demo-week', days }] }, true],
    ];
    for (const [what, brought, raised] of imports) {
      const before = await content.version();
      // The parts are picked one by one instead of spreading the document, which keeps the demo
      // patients out of the first import.
      await importData(
        db,
        {
          ...nothing,
          labs: brought.labs ?? [],
          reactionLists: brought.reactionLists ?? [],
          mealPlans: brought.mealPlans ?? [],
        },
        { hashCost: testHashCost },
      );
      // The comparison gives a boolean, so one assertion covers both outcomes: true for a higher
      // version, false for one that did not rise.
      expect((await content.version()) > before, what).toBe(raised);
    }
  });

  it('serves a new list to the patient the same import moves to it', async () => {
    const { app, db } = await testServer();
    const token = await signIn(app, 'maria');
    const list = async () =>
      (await app.inject({ url: apiPath('/reactions'), headers: bearer(token) })).json();
    // The result is dropped on purpose; the read makes the old list ready before the import.
    await list();
    const categories = [{ name: 'New', isShown: true, reactions: [{ name: 'Kiwi', value: 5 }] }];
    // Maria's own entry is reused so that only her list changes. Her password is left out, and the
    // token from before the import keeps working.
    const maria = demoDocument.patients.find((patient) => patient.email === demo.maria.email)!;
    await importData(
      db,
      {
        ...nothing,
        reactionLists: [{ key: 'new-list', categories }],
        patients: [{ ...maria, password: undefined, reactionList: 'new-list' }],
      },
      { hashCost: testHashCost },
    );

    // A list under a new key does not raise the content version, as the previous test shows, so
    // the reply has to follow the key now stored with the patient.
    expect(await list()).toEqual(categories);
  });

  it('serves a list that arrives after a patient named it', async () => {
    const { app, db } = await testServer();
    const token = await signIn(app, 'maria');
    const list = async () =>
      (await app.inject({ url: apiPath('/reactions'), headers: bearer(token) })).json();
    // No list has the key 'later' yet. A patient may name a list that does not exist, and the
    // answer is then an empty array and not an error.
    await db
      .updateTable('patients')
      .set({ reaction_list_key: 'later' })
      .where('email', '=', demo.maria.email)
      .execute();
    // Heard from another connection: at once on SQLite, within moments on PostgreSQL.
    await expect.poll(list).toEqual([]);

    const categories = [{ name: 'Late', isShown: true, reactions: [{ name: 'Kiwi', value: 5 }] }];
    await importData(
      db,
      { ...nothing, reactionLists: [{ key: 'later', categories }] },
      { hashCost: testHashCost },
    );

    // The empty reply given before must not be kept for this key once its list arrives.
    expect(await list()).toEqual(categories);
  });

  it("follows a patient moved to another's list, and never hands one patient's list to another", async () => {
    const { app, db } = await testServer();
    const maria = await signIn(app, 'maria');
    const ana = await signIn(app, 'ana');
    const list = async (token: string) =>
      (await app.inject({ url: apiPath('/reactions'), headers: bearer(token) })).json();
    const mariaList = await list(maria);
    const anaList = await list(ana);
    // The demo lists have to differ, or the equalities further down would hold even if the
    // patients' lists were mixed up.
    expect(mariaList).not.toEqual(anaList);
    // Maria's list is read again after Ana's, so a reply remembered from the last request would be
    // caught.
    expect(await list(maria)).toEqual(mariaList);

    const mariaImport = demoDocument.patients.find(
      (patient) => patient.email === demo.maria.email,
    )!;
    // No list changes here, only the key Maria points to, so the right reply depends on noticing
    // the change to the patient.
    await importData(
      db,
      {
        ...nothing,
        patients: [{ ...mariaImport, password: undefined, reactionList: 'demo-ana' }],
      },
      { hashCost: testHashCost },
    );

    expect(await list(maria)).toEqual(anaList);
    expect(await list(ana)).toEqual(anaList);
  });

  it('answers each request in its own language from one server, whatever was asked before', async () => {
    const { app } = await testServer();
    const token = await signIn(app, 'maria');
    const firstDay = async (lang: string, encoding: string) => {
      const reply = await app.inject({
        url: apiPath('/days', `appId=8&lang=${lang}`),
        headers: { ...bearer(token), 'accept-encoding': encoding },
      });
      return (
        decoded(reply.rawPayload, reply.headers['content-encoding'] as string) as {
          DayDescription: string;
        }[]
      )[0]?.DayDescription;
    };
    // Languages and encodings alternate, so a reply kept under only one of the two would come back
    // for the wrong request.
    const asked: [string, string, string][] = [
      ['en', 'br', 'Sunday'],
      ['es', 'br', 'domingo'],
      ['pt', 'gzip', 'domingo'],
      ['pt', 'br', 'domingo'],
      ['es', 'identity', 'domingo'],
      ['en', 'gzip', 'Sunday'],
    ];
    for (const [lang, encoding, name] of asked) expect(await firstDay(lang, encoding)).toBe(name);
    // Sunday is 'domingo' in both Spanish and Portuguese, so the cases above cannot tell those two
    // apart. Monday can: it is 'segunda-feira' only in Portuguese.
    const monday = await app.inject({
      url: apiPath('/days', 'appId=8&lang=pt'),
      headers: bearer(token),
    });
    expect(monday.json()[1]).toEqual({ DayID: 2, DayDescription: 'segunda-feira' });
  });

  it('keeps a localised list apart per language, whichever language asked first', async () => {
    const { app, db } = await testServer();
    // The fruit has a different name in each language, while the category is 'Frutas' in both
    // Spanish and Portuguese. The test therefore compares the reaction's name.
    const categories = [
      {
        name: { en: 'Fruits', es: 'Frutas', pt: 'Frutas' },
        reactions: [{ name: { en: 'Apple', es: 'Manzana', pt: 'Maçã' }, value: 3 }],
      },
    ];
    await importData(
      db,
      { ...nothing, reactionLists: [{ key: 'demo-maria', categories }] },
      { hashCost: testHashCost },
    );
    const token = await signIn(app, 'maria');
    const firstReaction = async (lang: string, encoding: string) => {
      const reply = await app.inject({
        url: apiPath('/reactions', `appId=8&lang=${lang}`),
        headers: { ...bearer(token), 'accept-encoding': encoding },
      });
      const list = decoded(reply.rawPayload, reply.headers['content-encoding'] as string) as {
        reactions: { name: string }[];
      }[];
      return list[0]?.reactions[0]?.name;
    };
    // Each language is asked for twice in different encodings, with the others in between.
    // Portuguese goes first, so the later English and Spanish replies show that the first language
    // asked for does not stick.
    const asked: [string, string, string][] = [
      ['pt', 'br', 'Maçã'],
      ['es', 'br', 'Manzana'],
      ['en', 'br', 'Apple'],
      ['es', 'gzip', 'Manzana'],
      ['pt', 'identity', 'Maçã'],
      ['en', 'gzip', 'Apple'],
    ];
    for (const [lang, encoding, name] of asked)
      expect(await firstReaction(lang, encoding)).toBe(name);
  });
});
