import { sql } from 'kysely';
import {
  canonicalText,
  foodFields,
  foodsOfCategories,
  foodsOfResults,
  referencedCategories,
  referencedResults,
  type FoodField,
  type FoodTexts,
  type LibraryFood,
} from '../content/food-references.ts';
import type { ReactionCategory, ResultsRecord } from '../records.ts';
import { textRows } from '../repositories/food-library-repository.ts';
import type { Engine } from './engine.ts';
import { generatedId, type Migrating } from './migration-parts.ts';

const page = 500;

/** Each row of a table's JSON column in turn, a page at a time, in key order. */
async function eachRow(
  db: Migrating,
  table: 'patients' | 'tests' | 'reaction_lists',
  column: 'results' | 'categories',
  visit: (key: string | number, json: string) => Promise<void> | void,
): Promise<void> {
  const keyColumn = table === 'reaction_lists' ? 'key' : 'id';
  let after: string | number | undefined;
  for (;;) {
    let query = db.selectFrom(table).select([keyColumn, column]).orderBy(keyColumn).limit(page);
    if (after !== undefined) query = query.where(keyColumn, '>', after);
    const rows = (await query.execute()) as Record<string, string | number>[];
    for (const row of rows) await visit(row[keyColumn]!, String(row[column]));
    if (rows.length < page) return;
    after = rows.at(-1)![keyColumn];
  }
}

/** How often each food's every text occurs in the records, by field. */
class Tally {
  private readonly counts = new Map<string, Map<FoodField, Map<string, number>>>();
  private readonly graded = new Set<string>();

  add(foods: ReadonlyMap<string, FoodTexts>, fields: readonly FoodField[]): void {
    for (const [name, texts] of foods) {
      if (fields.length > 1) this.graded.add(name);
      const byField = this.counts.get(name) ?? new Map<FoodField, Map<string, number>>();
      this.counts.set(name, byField);
      for (const field of fields) {
        const seen = byField.get(field) ?? new Map<string, number>();
        byField.set(field, seen);
        const text = JSON.stringify(canonicalText(texts[field]));
        seen.set(text, (seen.get(text) ?? 0) + 1);
      }
    }
  }

  /**
   * Each food with the texts most records hold, field by field (the first seen on a tie), and
   * whether some results record graded it.
   */
  *foods(): Generator<[string, FoodTexts, boolean]> {
    for (const [name, byField] of this.counts) {
      const texts = Object.fromEntries(
        foodFields.map((field) => {
          let best: [string, number] = ['null', 0];
          for (const entry of byField.get(field) ?? []) if (entry[1] > best[1]) best = entry;
          return [field, JSON.parse(best[0])];
        }),
      ) as unknown as FoodTexts;
      yield [name, texts, this.graded.has(name)];
    }
  }
}

/**
 * Moves the foods' texts out of every results record and reactions list into a food library.
 * A food's library texts are those most of its records hold; a record whose texts differ
 * keeps its own beside the reference, so every reply reads as before.
 */
export async function foodLibrary(db: Migrating, engine: Engine): Promise<void> {
  await db.schema
    .createTable('foods')
    .addColumn('id', 'integer', generatedId(engine))
    .addColumn('advice_set', 'integer', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createTable('food_texts')
    .addColumn('food_id', 'integer', (column) =>
      column.notNull().references('foods.id').onDelete('cascade'),
    )
    .addColumn('language', 'text', (column) => column.notNull())
    .addColumn('name', 'text')
    .addColumn('possible_cross_reactivity', 'text')
    .addColumn('where_to_find_it', 'text')
    .addColumn('other_terms', 'text')
    .addColumn('alternatives', 'text')
    .addPrimaryKeyConstraint('food_texts_key', ['food_id', 'language'])
    .execute();
  // A food is known by its English name.
  await db.schema
    .createIndex('food_texts_english_name')
    .on('food_texts')
    .column('name')
    .unique()
    .where(sql.ref('language'), '=', 'en')
    .execute();

  const tally = new Tally();
  const countResults = (_key: unknown, json: string) =>
    tally.add(foodsOfResults(JSON.parse(json) as ResultsRecord), foodFields);
  await eachRow(db, 'tests', 'results', countResults);
  await eachRow(db, 'patients', 'results', countResults);
  await eachRow(db, 'reaction_lists', 'categories', (_key, json) =>
    tally.add(foodsOfCategories(JSON.parse(json) as ReactionCategory[]), ['name']),
  );

  const now = new Date().toISOString();
  const library = new Map<string, LibraryFood>();
  for (const [name, texts, adviceSet] of tally.foods()) {
    const { id } = (await db
      .insertInto('foods')
      .values({ advice_set: adviceSet ? 1 : 0, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()) as { id: number };
    await db.insertInto('food_texts').values(textRows(id, texts)).execute();
    library.set(name, { id, texts, adviceSet });
  }

  for (const table of ['tests', 'patients'] as const) {
    await eachRow(db, table, 'results', async (id, json) => {
      const stored = referencedResults(JSON.parse(json) as ResultsRecord, library);
      await db
        .updateTable(table)
        .set({ results: JSON.stringify(stored) })
        .where('id', '=', id)
        .execute();
    });
  }
  await eachRow(db, 'reaction_lists', 'categories', async (key, json) => {
    const stored = referencedCategories(JSON.parse(json) as ReactionCategory[], library);
    await db
      .updateTable('reaction_lists')
      .set({ categories: JSON.stringify(stored) })
      .where('key', '=', key)
      .execute();
  });
}
