import type { Selectable } from 'kysely';
import {
  foodFields,
  foodIdsOfCategories,
  foodIdsOfResults,
  foodsOfCategories,
  foodsOfResults,
  referencedCategories,
  referencedResults,
  resolvedCategories,
  resolvedResults,
  type FoodField,
  type FoodTexts,
  type LibraryFood,
  type StoredCategory,
  type StoredResults,
} from '../content/food-references.ts';
import type { Db } from '../db/database.ts';
import type { Schema } from '../db/schema.ts';
import { languages } from '../i18n/languages.ts';
import type { LocalText, ReactionCategory, ResultsRecord } from '../records.ts';
import { raiseContentVersion } from './content-version.ts';

type TextRow = Selectable<Schema['food_texts']>;

const columns = {
  name: 'name',
  possibleCrossReactivity: 'possible_cross_reactivity',
  whereToFindIt: 'where_to_find_it',
  otherTerms: 'other_terms',
  alternatives: 'alternatives',
} as const satisfies Record<FoodField, keyof TextRow>;

/** A food's texts as rows: English always, another language where some text is given in it. */
export function textRows(foodId: number, texts: FoodTexts): TextRow[] {
  return languages.flatMap((language) => {
    const row = {
      food_id: foodId,
      language,
      ...(Object.fromEntries(
        foodFields.map((field) => [columns[field], texts[field]?.[language] ?? null]),
      ) as Record<(typeof columns)[FoodField], string | null>),
    };
    const given = foodFields.some((field) => row[columns[field]] !== null);
    return language === 'en' || given ? [row] : [];
  });
}

function textsOf(rows: readonly TextRow[]): FoodTexts {
  const english = rows.find((row) => row.language === 'en');
  if (!english) throw new Error(`food ${rows[0]?.food_id} has no English texts`);
  const field = (name: FoodField): LocalText | null => {
    const column = columns[name];
    if (english[column] === null) return null;
    return Object.fromEntries(
      languages.flatMap((language) => {
        const text = rows.find((row) => row.language === language)?.[column];
        return text === null || text === undefined ? [] : [[language, text]];
      }),
    ) as unknown as LocalText;
  };
  return Object.fromEntries(foodFields.map((name) => [name, field(name)])) as unknown as FoodTexts;
}

function byFood(rows: readonly TextRow[]): Map<number, FoodTexts> {
  const grouped = new Map<number, TextRow[]>();
  for (const row of rows) {
    const texts = grouped.get(row.food_id);
    if (texts) texts.push(row);
    else grouped.set(row.food_id, [row]);
  }
  return new Map([...grouped].map(([id, texts]) => [id, textsOf(texts)]));
}

/** The texts a process read, per database, under the content version they were read at. */
const keptByDb = new WeakMap<Db, { version: number; texts: Map<number, FoodTexts> }>();

function keptTexts(db: Db, version: number): Map<number, FoodTexts> {
  let kept = keptByDb.get(db);
  if (kept?.version !== version) {
    kept = { version, texts: new Map() };
    keptByDb.set(db, kept);
  }
  return kept.texts;
}

// Well below SQLite's bound on the values of one statement.
const batch = 500;

function batches<T>(items: readonly T[]): T[][] {
  const parts: T[][] = [];
  for (let at = 0; at < items.length; at += batch) parts.push(items.slice(at, at + batch));
  return parts;
}

/** The food library: every food's name and advice once per language, for the whole network. */
export class FoodLibraryRepository {
  constructor(private readonly db: Db) {}

  /**
   * The texts of these foods, by id. Outside a transaction they come from what this process
   * read before under the same content version, which every change of the library raises.
   */
  async texts(ids: readonly number[]): Promise<ReadonlyMap<number, FoodTexts>> {
    if (this.db.isTransaction) return this.read(ids);
    // Read before the texts: texts read after it are never older than the version says.
    const { version } = await this.db
      .selectFrom('content_version')
      .select('version')
      .executeTakeFirstOrThrow();
    const kept = keptTexts(this.db, Number(version));
    const missing = ids.filter((id) => !kept.has(id));
    if (missing.length > 0) for (const [id, texts] of await this.read(missing)) kept.set(id, texts);
    return kept;
  }

  private async read(ids: readonly number[]): Promise<Map<number, FoodTexts>> {
    const rows: TextRow[] = [];
    for (const part of batches([...new Set(ids)])) {
      if (part.length === 0) continue;
      rows.push(
        ...(await this.db
          .selectFrom('food_texts')
          .selectAll()
          .where('food_id', 'in', part)
          .execute()),
      );
    }
    return byFood(rows);
  }

  /** Every food, in the order they came to the library. */
  async all(): Promise<LibraryFood[]> {
    return this.described(await this.db.selectFrom('foods').select('id').orderBy('id').execute());
  }

  async find(id: number): Promise<LibraryFood | undefined> {
    return (await this.described([{ id }]))[0];
  }

  private async described(foods: readonly { id: number }[]): Promise<LibraryFood[]> {
    const ids = foods.map((food) => food.id);
    const texts = await this.texts(ids);
    const set = new Set<number>();
    for (const part of batches(ids)) {
      if (part.length === 0) continue;
      const rows = await this.db
        .selectFrom('foods')
        .select('id')
        .where('id', 'in', part)
        .where('advice_set', '=', 1)
        .execute();
      for (const row of rows) set.add(row.id);
    }
    return ids.flatMap((id) => {
      const found = texts.get(id);
      return found ? [{ id, texts: found, adviceSet: set.has(id) }] : [];
    });
  }

  /**
   * The library's foods of these English names. A food the library lacks is added with the
   * texts given; a food without advice yet takes the advice of the first results that give
   * it. Texts the library holds already stay: a record that differs keeps its own.
   */
  async ensure(
    foods: ReadonlyMap<string, FoodTexts>,
    givesAdvice: boolean,
  ): Promise<Map<string, LibraryFood>> {
    const known = new Map<string, number>();
    for (const part of batches([...foods.keys()])) {
      if (part.length === 0) continue;
      const rows = await this.db
        .selectFrom('food_texts')
        .select(['food_id', 'name'])
        .where('language', '=', 'en')
        .where('name', 'in', part)
        .execute();
      for (const row of rows) known.set(row.name!, row.food_id);
    }
    const stored = new Map(
      (await this.described([...known.values()].map((id) => ({ id })))).map((food) => [
        food.id,
        food,
      ]),
    );
    const library = new Map<string, LibraryFood>();
    for (const [name, texts] of foods) {
      const food = stored.get(known.get(name) ?? Number.NaN);
      if (!food) library.set(name, await this.add(texts, givesAdvice));
      else if (givesAdvice && !food.adviceSet) {
        const advised = { ...texts, name: food.texts.name };
        await this.save(food.id, advised, true);
        library.set(name, { id: food.id, texts: advised, adviceSet: true });
      } else library.set(name, food);
    }
    return library;
  }

  async add(texts: FoodTexts, adviceSet: boolean): Promise<LibraryFood> {
    const { id } = await this.db
      .insertInto('foods')
      .values({ advice_set: adviceSet ? 1 : 0, updated_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    await this.db.insertInto('food_texts').values(textRows(id, texts)).execute();
    return { id, texts, adviceSet };
  }

  /** The id of the food of this English name. */
  async named(englishName: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('food_texts')
      .select('food_id')
      .where('language', '=', 'en')
      .where('name', '=', englishName)
      .executeTakeFirst();
    return row?.food_id;
  }

  /** A results record to store: its foods by reference, new ones added to the library. */
  async storedResults(results: ResultsRecord): Promise<string> {
    const library = await this.ensure(foodsOfResults(results), true);
    return JSON.stringify(referencedResults(results, library));
  }

  async storedCategories(categories: readonly ReactionCategory[]): Promise<string> {
    const library = await this.ensure(foodsOfCategories(categories), false);
    return JSON.stringify(referencedCategories(categories, library));
  }

  /** A stored results record with its texts. */
  async resolvedResults(stored: string): Promise<ResultsRecord> {
    const results = JSON.parse(stored) as StoredResults;
    return resolvedResults(results, await this.texts(foodIdsOfResults(results)));
  }

  async resolvedCategories(stored: string): Promise<ReactionCategory[]> {
    const categories = JSON.parse(stored) as StoredCategory[];
    return resolvedCategories(categories, await this.texts(foodIdsOfCategories(categories)));
  }

  /**
   * Replaces a food's texts in every language, and raises the content version, so that every
   * process reads them anew and lets go the replies it kept with the old ones.
   */
  async save(id: number, texts: FoodTexts, adviceSet: boolean): Promise<void> {
    await this.db.deleteFrom('food_texts').where('food_id', '=', id).execute();
    await this.db.insertInto('food_texts').values(textRows(id, texts)).execute();
    await this.db
      .updateTable('foods')
      .set({ advice_set: adviceSet ? 1 : 0, updated_at: new Date().toISOString() })
      .where('id', '=', id)
      .execute();
    await raiseContentVersion(this.db);
  }
}
