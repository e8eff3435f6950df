import type { Db } from '../db/database.ts';
import type { LabRecord, MealPlanDay, ReactionCategory } from '../records.ts';
import { batches } from './batches.ts';
import { raiseContentVersion } from './content-version.ts';
import { FoodLibraryRepository } from './food-library-repository.ts';

/** Labs, all-reactions lists and meal plans: documents the admin imports whole. */
export class ContentRepository {
  private readonly foods: FoodLibraryRepository;

  constructor(private readonly db: Db) {
    this.foods = new FoodLibraryRepository(db);
  }

  async lab(id: number): Promise<LabRecord | undefined> {
    const row = await this.db
      .selectFrom('labs')
      .select('record')
      .where('id', '=', id)
      .executeTakeFirst();
    return row && (JSON.parse(row.record) as LabRecord);
  }

  async reactionList(key: string): Promise<readonly ReactionCategory[] | undefined> {
    const row = await this.db
      .selectFrom('reaction_lists')
      .select('categories')
      .where('key', '=', key)
      .executeTakeFirst();
    return row && this.foods.resolvedCategories(row.categories);
  }

  async mealPlan(key: string): Promise<readonly MealPlanDay[] | undefined> {
    const row = await this.db
      .selectFrom('meal_plans')
      .select('days')
      .where('key', '=', key)
      .executeTakeFirst();
    return row && (JSON.parse(row.days) as MealPlanDay[]);
  }

  /** Goes up with every change here; replies kept from this content compare it. */
  async version(): Promise<number> {
    const row = await this.db
      .selectFrom('content_version')
      .select('version')
      .executeTakeFirstOrThrow();
    return row.version;
  }

  async saveLab(id: number, record: LabRecord): Promise<void> {
    await this.db
      .insertInto('labs')
      .values({ id, record: JSON.stringify(record) })
      .onConflict((conflict) =>
        conflict.column('id').doUpdateSet((eb) => ({ record: eb.ref('excluded.record') })),
      )
      .execute();
    await this.changed();
  }

  async saveReactionList(key: string, categories: readonly ReactionCategory[]): Promise<void> {
    await this.db
      .insertInto('reaction_lists')
      .values({ key, categories: await this.foods.storedCategories(categories) })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => ({ categories: eb.ref('excluded.categories') })),
      )
      .execute();
    await this.changed();
  }

  /**
   * Saves many lists in a few statements, their foods added to the library in the lists' order;
   * the content version rises once for each list, as one save at a time would raise it.
   */
  async saveReactionLists(
    lists: readonly { readonly key: string; readonly categories: readonly ReactionCategory[] }[],
  ): Promise<void> {
    // A key given twice keeps its last list, as saving them one by one would.
    const rows = new Map<string, string>();
    for (const { key, categories } of lists) {
      rows.set(key, await this.foods.storedCategories(categories));
    }
    for (const part of batches([...rows])) {
      await this.db
        .insertInto('reaction_lists')
        .values(part.map(([key, categories]) => ({ key, categories })))
        .onConflict((conflict) =>
          conflict
            .column('key')
            .doUpdateSet((eb) => ({ categories: eb.ref('excluded.categories') })),
        )
        .execute();
    }
    if (lists.length > 0) await raiseContentVersion(this.db, lists.length);
  }

  /** Of these lab ids, those of stored labs. */
  async storedLabs(ids: readonly number[]): Promise<Set<number>> {
    const found = new Set<number>();
    for (const part of batches([...new Set(ids)])) {
      const rows = await this.db.selectFrom('labs').select('id').where('id', 'in', part).execute();
      for (const row of rows) found.add(row.id);
    }
    return found;
  }

  /** Of these keys, those of stored reactions lists or meal plans. */
  async storedKeys(
    table: 'reaction_lists' | 'meal_plans',
    keys: readonly string[],
  ): Promise<Set<string>> {
    const found = new Set<string>();
    for (const part of batches([...new Set(keys)])) {
      const rows = await this.db.selectFrom(table).select('key').where('key', 'in', part).execute();
      for (const row of rows) found.add(row.key);
    }
    return found;
  }

  async saveMealPlan(key: string, days: readonly MealPlanDay[]): Promise<void> {
    await this.db
      .insertInto('meal_plans')
      .values({ key, days: JSON.stringify(days) })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => ({ days: eb.ref('excluded.days') })),
      )
      .execute();
    await this.changed();
  }

  private changed(): Promise<void> {
    return raiseContentVersion(this.db);
  }
}
