import type { Db } from '../db/database.ts';
import type { ImportDocument } from '../import/import-document.ts';
import { ProblemList } from '../import/import-problem.ts';
import type { LabScope } from '../repositories/staff-patients-repository.ts';

/**
 * Refuses, naming every one, what a document reaches beyond the member's labs: a lab, a patient
 * of another lab (by the lab given or the one stored), or a reactions list or meal plan that
 * patients of other labs use.
 */
export function refuseOutsideScope(document: ImportDocument, scope: LabScope) {
  return async (db: Db): Promise<void> => {
    if (scope === 'all') return;
    const mine = new Set(scope);
    const found = new ProblemList();
    for (const [index, lab] of document.labs.entries()) {
      if (!mine.has(lab.id))
        found.add(`labs[${index}].id`, 'labOutside', { labId: String(lab.id) });
    }
    for (const [index, patient] of document.patients.entries()) {
      if (!mine.has(patient.labId)) {
        found.add(`patients[${index}].labId`, 'labOutside', { labId: String(patient.labId) });
      }
      const stored = await db
        .selectFrom('patients')
        .select('lab_id')
        .where('email', '=', patient.email.trim().toLowerCase())
        .executeTakeFirst();
      if (stored && !mine.has(stored.lab_id)) {
        found.add(`patients[${index}].email`, 'patientOutside');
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
        found.add(`reactionLists[${index}].key`, 'listShared');
      }
    }
    for (const [index, plan] of document.mealPlans.entries()) {
      if (await shared('meal_plan_key', plan.key))
        found.add(`mealPlans[${index}].key`, 'planShared');
    }
    found.refuseAny();
  };
}
