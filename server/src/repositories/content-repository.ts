import type { Db } from '../db/database.ts';
import type { LabRecord, MealPlanDay, ReactionCategory } from '../records.ts';

/** Labs, all-reactions lists and meal plans: documents the admin imports whole. */
export class ContentRepository {
  constructor(private readonly db: Db) {}

  lab(id: number): LabRecord | undefined {
    const row = this.db.prepare('SELECT record FROM labs WHERE id = ?').get(id) as
      { record: string } | undefined;
    return row && (JSON.parse(row.record) as LabRecord);
  }

  reactionList(key: string): readonly ReactionCategory[] | undefined {
    const row = this.db.prepare('SELECT categories FROM reaction_lists WHERE key = ?').get(key) as
      { categories: string } | undefined;
    return row && (JSON.parse(row.categories) as ReactionCategory[]);
  }

  mealPlan(key: string): readonly MealPlanDay[] | undefined {
    const row = this.db.prepare('SELECT days FROM meal_plans WHERE key = ?').get(key) as
      { days: string } | undefined;
    return row && (JSON.parse(row.days) as MealPlanDay[]);
  }

  saveLab(id: number, record: LabRecord): void {
    this.db
      .prepare(
        'INSERT INTO labs (id, record) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET record = excluded.record',
      )
      .run(id, JSON.stringify(record));
  }

  saveReactionList(key: string, categories: readonly ReactionCategory[]): void {
    this.db
      .prepare(
        `INSERT INTO reaction_lists (key, categories) VALUES (?, ?)
         ON CONFLICT (key) DO UPDATE SET categories = excluded.categories`,
      )
      .run(key, JSON.stringify(categories));
  }

  saveMealPlan(key: string, days: readonly MealPlanDay[]): void {
    this.db
      .prepare(
        'INSERT INTO meal_plans (key, days) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET days = excluded.days',
      )
      .run(key, JSON.stringify(days));
  }
}
