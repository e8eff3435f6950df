import type { Db } from '../db/database.ts';
import type { LabRecord, ResultItem, StoredText } from '../records.ts';
import { FoodLibraryRepository } from './food-library-repository.ts';

/** What the server knows of a food: its names and, once it was graded, its advice. */
export interface KnownFood {
  readonly name: StoredText;
  readonly advice: ResultItem | undefined;
}

export interface KnownTexts {
  /** By name in lower case, in every language given (English winning where two meet). */
  readonly foods: ReadonlyMap<string, KnownFood>;
  readonly categories: ReadonlyMap<string, StoredText>;
}

/** The text's names in lower case, English last. */
const namesOf = (text: StoredText): string[] =>
  typeof text === 'string'
    ? [text.toLowerCase()]
    : [text.pt, text.es, text.en].flatMap((name) => (name ? [name.toLowerCase()] : []));

/** The food library and the categories of earlier imports, for a bundle of names and scores. */
export class KnownTextsRepository {
  constructor(private readonly db: Db) {}

  async labs(): Promise<{ id: number; record: LabRecord }[]> {
    const rows = await this.db.selectFrom('labs').select(['id', 'record']).orderBy('id').execute();
    return rows.map((row) => ({ id: row.id, record: JSON.parse(row.record) as LabRecord }));
  }

  async texts(): Promise<KnownTexts> {
    const foods = new Map<string, KnownFood>();
    const categories = new Map<string, StoredText>();
    const lists = await this.db.selectFrom('reaction_lists').select('categories').execute();
    for (const row of lists) {
      for (const category of JSON.parse(row.categories) as { name: StoredText }[]) {
        for (const name of namesOf(category.name)) categories.set(name, category.name);
      }
    }
    for (const { texts, adviceSet } of await new FoodLibraryRepository(this.db).all()) {
      const advice = adviceSet ? texts : undefined;
      for (const name of namesOf(texts.name)) foods.set(name, { name: texts.name, advice });
    }
    return { foods, categories };
  }
}
