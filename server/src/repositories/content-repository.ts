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

  /** Goes up with every change that makes a kept reply old; kept replies compare it. */
  async version(): Promise<number> {
    const row = await this.db
      .selectFrom('content_version')
      .select('version')
      .executeTakeFirstOrThrow();
    return row.version;
  }

  async saveLab(id: number, record: LabRecord): Promise<void> {
    const value = JSON.stringify(record);
    const stored = await this.db
      .selectFrom('labs')
      .select('record')
      .where('id', '=', id)
      .executeTakeFirst();
    if (stored?.record === value) return;
    await this.db
      .insertInto('labs')
      .values({ id, record: value })
      .onConflict((conflict) =>
        conflict.column('id').doUpdateSet((eb) => ({ record: eb.ref('excluded.record') })),
      )
      .execute();
    // A missing lab's reply is an error, never kept: only a changed one makes kept replies old.
    if (stored) await this.changed();
  }

  async saveReactionList(key: string, categories: readonly ReactionCategory[]): Promise<void> {
    await this.saveReactionLists([{ key, categories }]);
  }

  /**
   * Saves many lists in a few statements, their foods added to the library in the lists' order.
   * The content version rises once for each list that changes a reply kept so far: a list
   * stored with other categories, or a new one that a patient already named. Lists an import
   * brings again unchanged are left alone, and so is every reply kept from them.
   */
  async saveReactionLists(
    lists: readonly { readonly key: string; readonly categories: readonly ReactionCategory[] }[],
  ): Promise<void> {
    // A key given twice keeps its last list, as saving them one by one would.
    const rows = new Map<string, string>();
    for (const { key, categories } of lists) {
      rows.set(key, await this.foods.storedCategories(categories));
    }
    const stored = await this.storedLists([...rows.keys()]);
    const changed = [...rows].filter(([key, categories]) => stored.get(key) !== categories);
    for (const part of batches(changed)) {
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
    const added = changed.filter(([key]) => !stored.has(key)).map(([key]) => key);
    const raised = changed.length - added.length + (await this.named(added)).size;
    if (raised > 0) await raiseContentVersion(this.db, raised);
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
    const value = JSON.stringify(days);
    const stored = await this.db
      .selectFrom('meal_plans')
      .select('days')
      .where('key', '=', key)
      .executeTakeFirst();
    if (stored?.days === value) return;
    await this.db
      .insertInto('meal_plans')
      .values({ key, days: value })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => ({ days: eb.ref('excluded.days') })),
      )
      .execute();
    // A missing plan's replies are errors, never kept.
    if (stored) await this.changed();
  }

  /** The stored categories of each of these lists that is stored. */
  private async storedLists(keys: readonly string[]): Promise<Map<string, string>> {
    const found = new Map<string, string>();
    for (const part of batches(keys)) {
      const rows = await this.db
        .selectFrom('reaction_lists')
        .select(['key', 'categories'])
        .where('key', 'in', part)
        .execute();
      for (const row of rows) found.set(row.key, row.categories);
    }
    return found;
  }

  /** Of these reactions list keys, those some patient names. */
  private async named(keys: readonly string[]): Promise<Set<string>> {
    const found = new Set<string>();
    for (const part of batches(keys)) {
      const rows = await this.db
        .selectFrom('patients')
        .select('reaction_list_key')
        .distinct()
        .where('reaction_list_key', 'in', part)
        .execute();
      for (const row of rows) if (row.reaction_list_key !== null) found.add(row.reaction_list_key);
    }
    return found;
  }

  private changed(): Promise<void> {
    return raiseContentVersion(this.db);
  }
}
