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
  /** By name in lower case, in every language given (English winning where two meet). */
  readonly foods: ReadonlyMap<string, KnownFood>;
  readonly categories: ReadonlyMap<string, StoredText>;
}

/** The text's names in lower case, English last. */
const namesOf = (text: StoredText): string[] =>
  typeof text === 'string'
    ? [text.toLowerCase()]
    : [text.pt, text.es, text.en].flatMap((name) => (name ? [name.toLowerCase()] : []));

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
        for (const name of namesOf(category.name)) categories.set(name, category.name);
        for (const reaction of category.reactions) {
          for (const name of namesOf(reaction.name)) {
            foods.set(name, { name: reaction.name, advice: foods.get(name)?.advice });
          }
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
        for (const name of namesOf(item.name)) foods.set(name, { name: item.name, advice: item });
      }
    }
    return { foods, categories };
  }
}
