/*
 * Checks that texts come back in the language named by a request's lang parameter. Two tests run
 * on the imported example document, whose texts are only partly translated, so they show where
 * English steps in; the others use the seeded demo data. Requests go through app.inject, and a
 * token from one sign-in is then used for reads in several languages. The last test compares
 * replies text by text with their English counterparts, which works only while both have the same
 * shape.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importData } from '../src/import/import-data.ts';
import { parseImportDocument } from '../src/import/import-document.ts';
import { ContentRepository } from '../src/repositories/content-repository.ts';
import { apiPath, bearer, demo, testHashCost, testServer } from './helper.ts';

const exampleFile = join(import.meta.dirname, '..', 'examples', 'import.example.json');
const sam = { email: 'sam.lee@example.com', password: 'Handout2026', birthDate: '1992-06-15' };

/**
 * Starts unseeded and finishes the import before returning, so a test can sign in at once with a
 * patient of the example document.
 */
async function exampleServer() {
  const server = await testServer({ seeded: false });
  const document = JSON.parse(readFileSync(exampleFile, 'utf8'));
  // Changed on the parsed copy before parseImportDocument reads it, so the example file on disk
  // stays as it is.
  document.patients[0].codeUsed = true;
  await importData(server.db, parseImportDocument(document), { hashCost: testHashCost });
  return server;
}

describe("content in the request's language", () => {
  // Each row holds the lang value, then the expected name and advice of the first Level4 item and
  // the name of the first Level3 item.
  it.each([
    ['en', 'Wheat / Gluten', 'Rye, barley and spelt.', "Cow's Milk"],
    ['es', 'Trigo / Gluten', 'Centeno, cebada y espelta.', 'Leche de vaca'],
    ['pt', 'Trigo / Glúten', 'Centeio, cevada e espelta.', 'Leite de vaca'],
    // A language the server does not speak gets English.
    ['de', 'Wheat / Gluten', 'Rye, barley and spelt.', "Cow's Milk"],
  ])('signs in with lang=%s and gets the results in it', async (lang, name, advice, milk) => {
    const { app } = await exampleServer();
    const reply = await app.inject({
      method: 'POST',
      url: apiPath('/login', `appId=8&lang=${lang}`),
      payload: sam,
    });
    const { Level4, Level3 } = reply.json().reactions;
    expect(Level4[0]).toMatchObject({ name, possibleCrossReactivity: advice });
    // Texts given once are English in every language; empty ones stay empty.
    expect(Level3[0]).toMatchObject({
      name: milk,
      otherTerms: 'Casein, whey.',
      whereToFindIt: null,
    });
  });

  // The language belongs to the request and not to the session: one token reads in Portuguese,
  // then Spanish, then Portuguese again.
  it('answers the lists, meals and lab in the language of each request, English where none is given', async () => {
    const { app } = await exampleServer();
    const login = await app.inject({ method: 'POST', url: apiPath('/login'), payload: sam });
    const headers = bearer(login.json().token);
    const get = async (path: string, lang: string) =>
      (await app.inject({ url: apiPath(path, `appId=8&lang=${lang}`), headers })).json();

    // The fallback works text by text: 'Egg White' stays English inside a group whose other names
    // are Portuguese. toEqual also fails if the second group gains an isShown value.
    expect(await get('/reactions', 'pt')).toEqual([
      {
        name: 'Cereais',
        isShown: true,
        reactions: [
          { name: 'Trigo / Glúten', value: 4.6 },
          { name: 'Arroz', value: 0.4 },
        ],
      },
      {
        name: 'Laticínios e ovos',
        reactions: [
          { name: 'Leite de vaca', value: 3.4 },
          { name: 'Egg White', value: 1.2 },
        ],
      },
    ]);
    expect(await get('/diet/2', 'es')).toEqual([
      { Meal: 'Almuerzo', dietItems: [{ DietItem: 'Sopa de lentejas' }] },
    ]);
    // The same meal as in the Spanish request above, but here the meal name is translated while
    // its item falls back to English.
    expect(await get('/diet/2', 'pt')).toEqual([
      { Meal: 'Almoço', dietItems: [{ DietItem: 'Lentil soup' }] },
    ]);
    expect(await get('/days', 'pt')).toEqual([
      { DayID: 1, DayDescription: 'domingo' },
      { DayID: 2, DayDescription: 'segunda-feira' },
    ]);
    expect(await get('/lab/3', 'es')).toMatchObject({
      LabName: 'Lakeview Reference Lab',
      LabRepresentativeTitle: 'Relaciones con clientes',
    });
  });

  it('still serves documents stored with one text each', async () => {
    const { app, db } = await testServer();
    // The texts here are plain strings with no languages attached. The Spanish request below must
    // return this list unchanged and nothing besides it.
    await new ContentRepository(db).saveReactionList('demo-maria', [
      { name: 'Grains', reactions: [{ name: 'Rice', value: 1 }] },
    ]);
    const login = await app.inject({ method: 'POST', url: apiPath('/login'), payload: demo.maria });
    const reply = await app.inject({
      url: apiPath('/reactions', 'appId=8&lang=es'),
      headers: bearer(login.json().token),
    });
    expect(reply.json()).toEqual([{ name: 'Grains', reactions: [{ name: 'Rice', value: 1 }] }]);
  });

  it.each(['es', 'pt'])(
    'gives the demo patients every text in %s, names unique per level',
    async (lang) => {
      const { app } = await testServer();
      // The baseline for the comparison: the same patient, signed in with no language given.
      const english = await app.inject({
        method: 'POST',
        url: apiPath('/login'),
        payload: demo.maria,
      });
      const login = await app.inject({
        method: 'POST',
        url: apiPath('/login', `appId=8&lang=${lang}`),
        payload: demo.maria,
      });
      const headers = bearer(login.json().token);
      const get = async (path: string, language: string) =>
        (await app.inject({ url: apiPath(path, `appId=8&lang=${language}`), headers })).json();
      // Collects the strings of a nested reply in the order they occur, leaving out numbers,
      // booleans and null. For example, [{ name: 'Rice', value: 1 }] gives ['Rice'].
      const texts = (value: unknown): string[] =>
        typeof value === 'string'
          ? [value]
          : typeof value === 'object' && value !== null
            ? Object.values(value).flatMap(texts)
            : [];
      const pairs = [
        [english.json().reactions, login.json().reactions],
        [await get('/reactions', 'en'), await get('/reactions', lang)],
        [await get('/diet/2', 'en'), await get('/diet/2', lang)],
      ] as const;
      for (const [inEnglish, translated] of pairs) {
        const original = texts(inEnglish);
        const local = texts(translated);
        // The comparison below goes by position, so both lists must line up. A text that is null
        // in one language only would make the lengths differ and fail here.
        expect(local).toHaveLength(original.length);
        // Most texts differ from the English ones; the few alike are words both languages share.
        const same = local.filter((text, index) => text === original[index]);
        // With 200 texts, at most 19 may equal the English ones. An empty reply fails as well,
        // since 0 is not less than 0.
        expect(same.length).toBeLessThan(original.length / 10);
      }
      for (const level of ['Level4', 'Level3', 'Level2']) {
        const names = login.json().reactions[level].map((item: { name: string }) => item.name);
        // A set drops repeats, so two English names translated to the same word would leave, say,
        // 12 entries for 13 names.
        expect(new Set(names).size).toBe(names.length);
      }
    },
  );
});
