import type { Db } from '../db/database.ts';
import type {
  LabRecord,
  ReactionCategory,
  ResultItem,
  ResultsRecord,
  StoredText,
} from '../records.ts';
import { levelIds } from '../records.ts';

/** What the server knows of a food: its names and, once it was graded, its advice. */
export interface KnownFood {
  readonly name: StoredText;
  readonly advice: ResultItem | undefined;
}

export interface KnownTexts {
  /** By English name in lower case. */
  readonly foods: ReadonlyMap<string, KnownFood>;
  readonly categories: ReadonlyMap<string, StoredText>;
}

const englishKey = (text: StoredText) => (typeof text === 'string' ? text : text.en).toLowerCase();

/** The texts of earlier imports, for a bundle that carries only names and scores. */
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
      for (const category of JSON.parse(row.categories) as ReactionCategory[]) {
        categories.set(englishKey(category.name), category.name);
        for (const reaction of category.reactions) {
          const key = englishKey(reaction.name);
          foods.set(key, { name: reaction.name, advice: foods.get(key)?.advice });
        }
      }
    }
    // The latest advice of a food wins.
    const tests = await this.db
      .selectFrom('tests')
      .select('results')
      .orderBy('updated_at')
      .execute();
    for (const row of tests) {
      const results = JSON.parse(row.results) as ResultsRecord;
      for (const item of levelIds.flatMap((level) => results[level])) {
        foods.set(englishKey(item.name), { name: item.name, advice: item });
      }
    }
    return { foods, categories };
  }
}
