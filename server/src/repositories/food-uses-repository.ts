import type {
  FoodField,
  StoredCategory,
  StoredItem,
  StoredResults,
} from '../content/food-references.ts';
import type { Db } from '../db/database.ts';
import { levelIds } from '../records.ts';

const page = 1000;

/** Whether a results item shows the library's text of one of these fields of the food. */
const showsLibrary = (item: StoredItem, foodId: number, fields: readonly FoodField[]) =>
  typeof item === 'number'
    ? item === foodId
    : item.food === foodId && fields.some((field) => !(field in item));

/** Which patients read a library food's texts where a record does not hold its own. */
export class FoodUsesRepository {
  constructor(private readonly db: Db) {}

  /**
   * The patients whose current results screens show one of these texts of the food from the
   * library: their results record's item, or a name in their reactions list.
   */
  async patientsShowing(foodId: number, fields: readonly FoodField[]): Promise<number[]> {
    const lists = fields.includes('name') ? await this.listsShowingName(foodId) : new Set<string>();
    const showing: number[] = [];
    let after = 0;
    for (;;) {
      const rows = await this.db
        .selectFrom('patients')
        .select(['id', 'results', 'reaction_list_key'])
        .where('id', '>', after)
        .orderBy('id')
        .limit(page)
        .execute();
      for (const row of rows) {
        const results = JSON.parse(row.results) as StoredResults;
        const items = levelIds.flatMap((level) => results[level]);
        if (
          (row.reaction_list_key !== null && lists.has(row.reaction_list_key)) ||
          items.some((item) => showsLibrary(item, foodId, fields))
        ) {
          showing.push(row.id);
        }
      }
      if (rows.length < page) return showing;
      after = rows.at(-1)!.id;
    }
  }

  private async listsShowingName(foodId: number): Promise<Set<string>> {
    // A food of a list is stored as [id, score] or [id, score, name]; the text narrows the
    // lists read, the parse decides.
    const rows = await this.db
      .selectFrom('reaction_lists')
      .select(['key', 'categories'])
      .where('categories', 'like', `%[${foodId},%`)
      .execute();
    return new Set(
      rows
        .filter((row) =>
          (JSON.parse(row.categories) as StoredCategory[]).some((category) =>
            category.reactions.some((entry) => entry[0] === foodId && entry.length === 2),
          ),
        )
        .map((row) => row.key),
    );
  }
}
