/*
 * Drives the food library through a running test server, from the console side and from the
 * patient side. The first group reads and changes foods as staff and owner, then reads as patients
 * to see the change, the notices and the audit entry. The second group runs imports straight
 * against the server's database and checks which texts land in the library and which stay with one
 * record. Expected patient replies are mostly made with localResults from the same data, so they
 * are compared as exact text. Each test that needs a server starts its own, so changes do not
 * carry over.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FromSchema } from 'json-schema-to-ts';
import { describe, expect, expectTypeOf, it } from 'vitest';
import type * as Foods from '../../contract/clinic-foods.ts';
import { localResults } from '../src/content/localise.ts';
import { bundleImport } from '../src/fhir/bundle-import.ts';
import { importReport } from '../src/import/import-data.ts';
import { parseImportDocument } from '../src/import/import-document.ts';
import { foodChange, foodDetail, foodItem } from '../src/schemas/clinic-food-schemas.ts';
import type { ReadOnly } from '../src/schemas/schema-types.ts';
import { anaResults, johnResults, mariaResults } from '../src/seed/demo-results.ts';
import { asStaff, clinicPath, member, signedIn } from './clinic-helper.ts';
import {
  apiPath,
  bearer,
  signIn,
  testHashCost,
  testServer,
  type DemoPatient,
  type TestServer,
} from './helper.ts';

const examples = join(import.meta.dirname, '..', 'examples');
/**
 * A change the schema accepts, used as the base for the refused ones below. It shows what is
 * allowed: a text may be null, and may lack Spanish or Portuguese as long as it has English.
 */
const wheatTexts = {
  name: { en: 'Wheat / Gluten', es: 'Trigo / Gluten', pt: 'Trigo / Glúten' },
  possibleCrossReactivity: { en: 'Rye and barley.' },
  whereToFindIt: { en: 'Bread.', es: 'Pan.', pt: 'Pão.' },
  otherTerms: null,
  alternatives: { en: 'Rice.', es: 'Arroz.' },
};

/**
 * The search matches parts of names and in other languages too, so it can return several foods;
 * the exact English name picks one. Throwing names the missing food, where an undefined id would
 * fail later and less clearly.
 */
async function foodId(server: TestServer, cookie: string, englishName: string) {
  const items = (
    await asStaff(server.app, cookie, 'GET', `/foods?q=${englishName}`)
  ).json<Foods.FoodsReply>().items;
  const found = items.find((item) => item.name.en === englishName);
  if (!found) throw new Error(`no food ${englishName}`);
  return found.id;
}

/**
 * Spanish is the default because the changes below are told apart by their Spanish texts.
 */
async function read(server: TestServer, token: string, path: string, lang = 'es') {
  return server.app.inject({ url: apiPath(path, `appId=8&lang=${lang}`), headers: bearer(token) });
}

async function notices(server: TestServer, token: string) {
  return (await read(server, token, '/notifications')).json<unknown[]>().length;
}

/** A food's texts as a change sends them back. */
function textsOf(food: Foods.FoodDetail): Foods.FoodTexts {
  // Leaves out the id, which a reply carries but a change may not: a body with an unknown key is
  // refused with 400.
  const { name, possibleCrossReactivity, whereToFindIt, otherTerms, alternatives } = food;
  return { name, possibleCrossReactivity, whereToFindIt, otherTerms, alternatives };
}

async function owner(server: TestServer) {
  return signedIn(server.app, await member(server, 'owner@example.com', 'owner'));
}

describe('the food library in the console', () => {
  it('describes exactly the records of the contract', () => {
    // These checks work on types alone and compare nothing at run time, so a mismatch shows up in
    // type checking. ReadOnly on both sides keeps readonly marks from counting as a difference.
    type Described<T> = ReadOnly<FromSchema<T & object>>;
    expectTypeOf<Described<typeof foodItem>>().toEqualTypeOf<ReadOnly<Foods.FoodItem>>();
    expectTypeOf<Described<typeof foodDetail>>().toEqualTypeOf<ReadOnly<Foods.FoodDetail>>();
    expectTypeOf<Described<typeof foodChange>>().toEqualTypeOf<ReadOnly<Foods.FoodTexts>>();
  });

  it('lists the foods whose name holds the search in any language, and shows one', async () => {
    const server = await testServer();
    const staff = await signedIn(
      server.app,
      await member(server, 'staff@example.com', 'staff', [2]),
    );
    // Upper case on purpose: the search must ignore case. Buckwheat has no "trigo" in its English
    // name, so it can be found by another language alone.
    const found = await asStaff(
      server.app,
      staff,
      'GET',
      `/foods?q=${encodeURIComponent('TRIGO')}`,
    );
    expect(found.json().items.map((item: Foods.FoodItem) => item.name.en)).toEqual([
      'Wheat / Gluten',
      'Buckwheat',
    ]);
    // Without a search the whole library comes back. The next request relies on Wheat / Gluten
    // being first in it.
    const all = (await asStaff(server.app, staff, 'GET', '/foods')).json().items;
    expect(all).toHaveLength(106);
    const wheat = await asStaff(server.app, staff, 'GET', `/foods/${all[0].id}`);
    expect(wheat.json()).toMatchObject({
      name: wheatTexts.name,
      possibleCrossReactivity: mariaResults.Level4[0]!.possibleCrossReactivity,
    });
    expect((await asStaff(server.app, staff, 'GET', '/foods/999999')).statusCode).toBe(404);
  });

  it('lets owners alone change a food, from the console only', async () => {
    const server = await testServer();
    const ownerCookie = await owner(server);
    const staff = await signedIn(
      server.app,
      await member(server, 'staff@example.com', 'staff', [1, 2]),
    );
    const wheat = await foodId(server, ownerCookie, 'Wheat / Gluten');
    // Kept as text and compared again at the end, which proves that none of the refused requests
    // below wrote anything.
    const before = (await asStaff(server.app, ownerCookie, 'GET', `/foods/${wheat}`)).body;

    expect(
      (await asStaff(server.app, staff, 'PUT', `/foods/${wheat}`, wheatTexts)).statusCode,
    ).toBe(403);
    // Sent without asStaff in order to set a foreign origin. The cookie is the owner's and the
    // body is valid, so the origin is the reason for the 403.
    const elsewhere = await server.app.inject({
      method: 'PUT',
      url: clinicPath(`/foods/${wheat}`),
      headers: { origin: 'http://localhost:1337' },
      cookies: { zav_clinic: ownerCookie },
      payload: wheatTexts,
    });
    expect(elsewhere.statusCode).toBe(403);
    // In turn: an English name of blanks, a text without English, and a key the schema does not
    // know.
    for (const refused of [
      { ...wheatTexts, name: { en: '  ' } },
      { ...wheatTexts, otherTerms: { es: 'Sin inglés' } },
      { ...wheatTexts, extra: true },
    ]) {
      expect(
        (await asStaff(server.app, ownerCookie, 'PUT', `/foods/${wheat}`, refused)).statusCode,
      ).toBe(400);
    }
    // Rye is already the English name of another food, so the body is well formed but clashes with
    // the library: 409, not 400.
    const taken = { ...wheatTexts, name: { en: 'Rye' } };
    expect(
      (await asStaff(server.app, ownerCookie, 'PUT', `/foods/${wheat}`, taken)).statusCode,
    ).toBe(409);
    // The body is valid here, so the 404 comes from the id.
    expect(
      (await asStaff(server.app, ownerCookie, 'PUT', '/foods/999999', wheatTexts)).statusCode,
    ).toBe(404);
    expect((await asStaff(server.app, ownerCookie, 'GET', `/foods/${wheat}`)).body).toBe(before);
  });

  // Each row gives a label, the change, a Spanish text that appears through it, and the patients
  // who must be told. Advice reaches those whose results hold the food; a name also reaches Ana,
  // whose results do not show it.
  it.each<[string, (texts: Foods.FoodTexts) => Foods.FoodTexts, string, DemoPatient[]]>([
    [
      'an advice text',
      (texts) => ({ ...texts, whereToFindIt: { en: 'Bread and beer.', es: 'Pan y cerveza.' } }),
      'Pan y cerveza.',
      ['maria', 'john'],
    ],
    [
      'a name',
      (texts) => ({ ...texts, name: { ...texts.name, es: 'Trigo común' } }),
      'Trigo común',
      ['maria', 'john', 'ana'],
    ],
  ])(
    'a change of %s shows at once to every patient who reads it, and tells them',
    async (changed, change, shown, told) => {
      const server = await testServer();
      const ownerCookie = await owner(server);
      const wheat = await foodId(server, ownerCookie, 'Wheat / Gluten');
      // The change starts from what the library holds now, so the fields a row does not touch go
      // back as they were.
      const texts = textsOf(
        (await asStaff(server.app, ownerCookie, 'GET', `/foods/${wheat}`)).json(),
      );
      const maria = await signIn(server.app, 'maria');
      const ana = await signIn(server.app, 'ana');
      // Read once, so that the replies are kept ready.
      const kept = {
        results: (await read(server, maria, '/results')).body,
        reactions: (await read(server, maria, '/reactions')).body,
        ana: (await read(server, ana, '/results')).body,
      };

      // Sent after the reads above, so a reply kept from before the change would fail the checks
      // that follow.
      const next = change(texts);
      const reply = await asStaff(server.app, ownerCookie, 'PUT', `/foods/${wheat}`, next);
      expect(reply.statusCode).toBe(200);
      // The count of patients told is 2 for the advice and 3 for the name.
      expect(reply.json()).toEqual({ food: { id: wheat, ...next }, notified: told.length });

      expect((await read(server, maria, '/results')).body).toContain(shown);
      // Reactions show names but no advice, so the new text must appear here for a name and must
      // be absent for an advice text.
      expect((await read(server, maria, '/reactions')).body.includes(shown)).toBe(
        changed === 'a name',
      );
      // Ana's results stay the same to the byte in both rows, even when she is told of the new
      // name.
      expect((await read(server, ana, '/results')).body).toBe(kept.ana);
      // The new text is Spanish and must not reach an English reader.
      expect((await read(server, maria, '/results', 'en')).body).not.toContain(shown);
      // Guards the test itself: had the text been there before, finding it afterwards would prove
      // nothing.
      expect(kept.results).not.toContain(shown);
      expect(await notices(server, maria)).toBe(1);
      expect(await notices(server, ana)).toBe(told.includes('ana') ? 1 : 0);

      const audit = (await asStaff(server.app, ownerCookie, 'GET', '/audit')).json().items;
      // The newest entry comes first, so the change just made is at index 0.
      expect(audit[0]).toMatchObject({ action: 'food-changed', staff: 'owner@example.com' });

      // The same texts again change nothing and tell no one.
      const again = await asStaff(server.app, ownerCookie, 'PUT', `/foods/${wheat}`, next);
      expect(again.json().notified).toBe(0);
    },
  );
});

describe('imports and the food library', () => {
  // Parses the file anew on each call, so a test can alter its document without touching
  // another's.
  const retest = () =>
    JSON.parse(readFileSync(join(examples, 'maria-retest.json'), 'utf8')) as {
      reactionLists: { categories: { reactions: { name: unknown }[] }[] }[];
      patients: { results: Record<string, Record<string, unknown>[]> }[];
    };

  it('shows the advice a food takes from its first results, though its name was read before', async () => {
    const server = await testServer();
    const maria = await signIn(server.app, 'maria');
    // Kiwi is in every demo list and in no demo results: its name is read, its advice none.
    expect((await read(server, maria, '/reactions')).body).toContain('Kiwi');
    // Results alone: no list or lab of the file raises the content version.
    const document = { ...retest(), reactionLists: [] };
    // With the file's own lists removed, the patient has to point to a list the database already
    // holds.
    Object.assign(document.patients[0]!, { reactionList: 'demo-maria' });
    const parsed = parseImportDocument(document);
    await importReport(server.db, parsed, { hashCost: testHashCost });
    // The expected text comes from the imported document, so advice missing because the food was
    // read earlier without any would show as a difference.
    expect((await read(server, maria, '/results', 'pt')).body).toBe(
      JSON.stringify(localResults(parsed.patients[0]!.results, 'pt')),
    );
  });

  it('keeps the texts an import gives apart from the library for its record alone', async () => {
    const server = await testServer();
    const document = retest();
    const wheat = document.patients[0]!.results['Level3']!.find(
      (item) => (item['name'] as { en: string }).en === 'Wheat / Gluten',
    )!;
    // Has to happen before parsing, since the parsed document is what gets imported and what the
    // expected reply is made from.
    wheat['whereToFindIt'] = { en: 'Only in bread.' };
    const parsed = parseImportDocument(document);
    await importReport(server.db, parsed, { hashCost: testHashCost });

    const maria = await signIn(server.app, 'maria');
    expect((await read(server, maria, '/results', 'pt')).body).toBe(
      JSON.stringify(localResults(parsed.patients[0]!.results, 'pt')),
    );
    const ana = await signIn(server.app, 'ana');
    // Another patient's results must read as they did before the import.
    expect((await read(server, ana, '/results', 'pt')).body).toBe(
      JSON.stringify(localResults(anaResults, 'pt')),
    );
    const ownerCookie = await owner(server);
    const library = await asStaff(
      server.app,
      ownerCookie,
      'GET',
      `/foods/${await foodId(server, ownerCookie, 'Wheat / Gluten')}`,
    );
    // The library still holds the advice John's results give for Wheat, not the "Only in bread."
    // of this one record.
    expect(library.json().whereToFindIt).toEqual(johnResults.Level3[0]!.whereToFindIt);
  });

  it('adds a food it does not know to the library, and a FHIR bundle reads the library', async () => {
    const server = await testServer();
    const document = retest();
    // Gives two of the five texts and no Portuguese. The library must store the three others as
    // null and must not fill in the missing language.
    document.patients[0]!.results['Level2']!.push({
      name: { en: 'Dragonfruit', es: 'Pitahaya' },
      whereToFindIt: { en: 'Smoothies.', es: 'Batidos.' },
    });
    await importReport(server.db, parseImportDocument(document), { hashCost: testHashCost });
    const ownerCookie = await owner(server);
    const dragonfruit = await foodId(server, ownerCookie, 'Dragonfruit');
    expect((await asStaff(server.app, ownerCookie, 'GET', `/foods/${dragonfruit}`)).json()).toEqual(
      {
        id: dragonfruit,
        name: { en: 'Dragonfruit', es: 'Pitahaya' },
        possibleCrossReactivity: null,
        whereToFindIt: { en: 'Smoothies.', es: 'Batidos.' },
        otherTerms: null,
        alternatives: null,
      },
    );

    const kiwi = await foodId(server, ownerCookie, 'Kiwi');
    const texts = textsOf((await asStaff(server.app, ownerCookie, 'GET', `/foods/${kiwi}`)).json());
    // The change has to come before the bundle is mapped, because the mapping reads the library
    // and the test looks for this new text.
    await asStaff(server.app, ownerCookie, 'PUT', `/foods/${kiwi}`, {
      ...texts,
      alternatives: { en: 'Mango.', es: 'Mango.', pt: 'Manga.' },
    });
    const bundle = JSON.parse(readFileSync(join(examples, 'maria-retest.fhir.json'), 'utf8'));
    const { document: mapped } = await bundleImport(server.db, bundle);
    await importReport(server.db, mapped, { hashCost: testHashCost });
    const maria = await signIn(server.app, 'maria');
    const results = (await read(server, maria, '/results', 'pt')).json<
      Record<string, { name: string; alternatives: string | null }[]>
    >();
    // The level Kiwi lands in does not matter here, so the levels are joined before the search.
    // Its Portuguese name is spelled like the English one.
    const shown = Object.values(results)
      .flat()
      .find((item) => item.name === 'Kiwi');
    expect(shown?.alternatives).toBe('Manga.');
  });
});
