import {
  canonicalText,
  foodFields,
  sameText,
  type FoodField,
  type FoodTexts,
  type LibraryFood,
} from '../content/food-references.ts';
import type { Db } from '../db/database.ts';
import { takeImportLock } from '../db/import-lock.ts';
import { ApiError } from '../http/api-error.ts';
import { FoodLibraryRepository } from '../repositories/food-library-repository.ts';
import { FoodUsesRepository } from '../repositories/food-uses-repository.ts';
import { NotificationsRepository } from '../repositories/notifications-repository.ts';

export interface FoodChange {
  readonly food: LibraryFood;
  /** The library's texts that changed, by field. */
  readonly fields: readonly FoodField[];
  /** The patients told of new results. */
  readonly notified: readonly number[];
}

/**
 * Gives a library food new texts. Every kept reply is let go, and each patient whose results
 * screens now read otherwise is told of new results, as an import that changes them tells.
 */
export async function changeFood(db: Db, id: number, texts: FoodTexts): Promise<FoodChange> {
  return db.transaction().execute(async (trx) => {
    await takeImportLock(trx);
    const library = new FoodLibraryRepository(trx);
    const food = await library.find(id);
    if (!food) throw new ApiError(404, 'notFound');
    const named = await library.named(texts.name.en);
    if (named !== undefined && named !== id) throw new ApiError(409, 'foodExists');
    const fields = foodFields.filter((field) => !sameText(texts[field], food.texts[field]));
    const given = Object.fromEntries(
      foodFields.map((field) => [field, canonicalText(texts[field])]),
    ) as unknown as FoodTexts;
    const adviceSet = food.adviceSet || foodFields.some((f) => f !== 'name' && given[f] !== null);
    const changed = { id, texts: given, adviceSet };
    if (fields.length === 0) return { food: changed, fields, notified: [] };
    await library.save(id, given, adviceSet);
    const notified = await new FoodUsesRepository(trx).patientsShowing(id, fields);
    const notifications = new NotificationsRepository(trx);
    for (const patientId of notified) await notifications.add(patientId, 'newResults');
    return { food: changed, fields, notified };
  });
}
