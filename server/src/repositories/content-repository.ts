import type { Db } from '../db/database.ts';
import type { LabRecord, MealPlanDay, ReactionCategory } from '../records.ts';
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
