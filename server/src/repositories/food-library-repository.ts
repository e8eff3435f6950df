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
import { batches } from './batches.ts';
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

/** The library as far as it was read: foods by id, and ids by English name. */
interface Kept {
  /** The content version it was read under; none in a transaction. */
  readonly version: number | undefined;
  readonly foods: Map<number, LibraryFood>;
  readonly named: Map<string, number>;
}

/**
 * What was read of the library, per database. A process keeps it under the content version,
 * which every change of the library raises. A transaction keeps its own: the library changes
 * only under the import lock, by writers that keep it current as they write.
 */
const keptByDb = new WeakMap<Db, Kept>();

/** The food library: every food's name and advice once per language, for the whole network. */
export class FoodLibraryRepository {
  constructor(private readonly db: Db) {}

  private async kept(): Promise<Kept> {
    let version: number | undefined;
    if (!this.db.isTransaction) {
      // Read before the library: what is read after it is never older than the version says.
      const row = await this.db
        .selectFrom('content_version')
        .select('version')
        .executeTakeFirstOrThrow();
      version = Number(row.version);
    }
    let kept = keptByDb.get(this.db);
    if (!kept || kept.version !== version) {
      kept = { version, foods: new Map(), named: new Map() };
      keptByDb.set(this.db, kept);
    }
    return kept;
  }

  /** These foods, in the order asked, read from the database where not kept yet. */
  private async foods(ids: readonly number[]): Promise<LibraryFood[]> {
    const kept = await this.kept();
    const missing = [...new Set(ids.filter((id) => !kept.foods.has(id)))];
    for (const part of batches(missing)) {
      const rows = await this.db
        .selectFrom('food_texts')
        .selectAll()
        .where('food_id', 'in', part)
        .execute();
      const set = await this.db
        .selectFrom('foods')
        .select('id')
        .where('id', 'in', part)
        .where('advice_set', '=', 1)
        .execute();
      const advised = new Set(set.map((row) => row.id));
      for (const [id, texts] of byFood(rows)) {
        kept.foods.set(id, { id, texts, adviceSet: advised.has(id) });
        kept.named.set(texts.name.en, id);
      }
    }
    return ids.flatMap((id) => {
      const food = kept.foods.get(id);
      return food ? [food] : [];
    });
  }

  /** The texts of these foods, by id. */
  async texts(ids: readonly number[]): Promise<Map<number, FoodTexts>> {
    return new Map((await this.foods(ids)).map((food) => [food.id, food.texts]));
  }

  /** Every food, in the order they came to the library. */
  async all(): Promise<LibraryFood[]> {
    return this.foods(
      (await this.db.selectFrom('foods').select('id').orderBy('id').execute()).map((r) => r.id),
    );
  }

  async find(id: number): Promise<LibraryFood | undefined> {
    return (await this.foods([id]))[0];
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
    const kept = await this.kept();
    const unknown = [...foods.keys()].filter((name) => !kept.named.has(name));
    for (const part of batches(unknown)) {
      const rows = await this.db
        .selectFrom('food_texts')
        .select(['food_id', 'name'])
        .where('language', '=', 'en')
        .where('name', 'in', part)
        .execute();
      for (const row of rows) kept.named.set(row.name!, row.food_id);
    }
    const ids = [...foods.keys()].flatMap((name) => {
      const id = kept.named.get(name);
      return id === undefined ? [] : [id];
    });
    const stored = new Map((await this.foods(ids)).map((food) => [food.texts.name.en, food]));
    const library = new Map<string, LibraryFood>();
    for (const [name, texts] of foods) {
      const food = stored.get(name);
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
    const food = { id, texts, adviceSet };
    this.keep(food);
    return food;
  }

  private keep(food: LibraryFood): void {
    // A process's own reads start anew at the version the write raised.
    const kept = keptByDb.get(this.db);
    if (!kept || kept.version !== undefined) return;
    const before = kept.foods.get(food.id);
    if (before) kept.named.delete(before.texts.name.en);
    kept.foods.set(food.id, food);
    kept.named.set(food.texts.name.en, food.id);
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
    this.keep({ id, texts, adviceSet });
  }
}
