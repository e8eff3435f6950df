import type { Db } from '../db/database.ts';
import { ImportError, type ImportDocument } from '../import/import-document.ts';
import type { LabScope } from '../repositories/staff-patients-repository.ts';

const outside = 'is not one of your labs';

/**
 * Refuses a document that reaches beyond the member's labs: a lab, a patient of another lab
 * (by the lab given or the one stored), or a reactions list or meal plan that patients of other
 * labs use.
 */
export function refuseOutsideScope(document: ImportDocument, scope: LabScope) {
  return async (db: Db): Promise<void> => {
    if (scope === 'all') return;
    const mine = new Set(scope);
    for (const [index, lab] of document.labs.entries()) {
      if (!mine.has(lab.id)) throw new ImportError(`lab ${lab.id} ${outside}`, `labs[${index}].id`);
    }
    for (const [index, patient] of document.patients.entries()) {
      if (!mine.has(patient.labId)) {
        throw new ImportError(`lab ${patient.labId} ${outside}`, `patients[${index}].labId`);
      }
      const stored = await db
        .selectFrom('patients')
        .select('lab_id')
        .where('email', '=', patient.email.trim().toLowerCase())
        .executeTakeFirst();
      if (stored && !mine.has(stored.lab_id)) {
        throw new ImportError(`this patient ${outside}`, `patients[${index}].email`);
      }
    }
    const shared = async (column: 'reaction_list_key' | 'meal_plan_key', key: string) => {
      const users = db.selectFrom('patients').select('id').where(column, '=', key);
      return (
        mine.size === 0 ? users : users.where('lab_id', 'not in', [...mine])
      ).executeTakeFirst();
    };
    for (const [index, list] of document.reactionLists.entries()) {
      if (await shared('reaction_list_key', list.key)) {
        throw new ImportError(
          `patients of other labs use this list`,
          `reactionLists[${index}].key`,
        );
      }
    }
    for (const [index, plan] of document.mealPlans.entries()) {
      if (await shared('meal_plan_key', plan.key)) {
        throw new ImportError(
          `patients of other labs use this meal plan`,
          `mealPlans[${index}].key`,
        );
      }
    }
  };
}
