/*
 * Makes numbered patients for a large import out of the demo data. Everything that sets a patient
 * apart is computed from the index, without randomness, so `scalePatient` gives the same sign-in
 * details that `scaleDocument` put in the import.
 */
import type { ImportDocument, PatientImport } from '../../server/src/import/import-document.ts';
import type { ReactionCategory } from '../../server/src/records.ts';
import { demoDocument } from '../../server/src/seed/demo-document.ts';
import { demoReactionList } from '../../server/src/seed/demo-reactions.ts';
import { mariaResults } from '../../server/src/seed/demo-results.ts';

const birthDate = '1985-04-12';
const categories = demoReactionList(mariaResults);

export interface ScalePatient {
  readonly email: string;
  readonly password: string;
  readonly birthDate: string;
}

export function scalePatient(index: number): ScalePatient {
  return { email: `patient-${index}@scale.example`, password: `Scale${index}Pass`, birthDate };
}

// Each patient has a list of their own, as a clinic's patients do: the values differ.
function ownList(index: number): ReactionCategory[] {
  // Shifts each score by 0 to 0.6 and wraps it at 5: 4.8 with index + c + r = 3 becomes 5.1, then
  // 0.1. Indexes seven apart get equal lists.
  return categories.map((category, c) => ({
    ...category,
    reactions: category.reactions.map((entry, r) => ({
      ...entry,
      value: Math.round(((entry.value + ((index + c + r) % 7) / 10) % 5) * 10) / 10,
    })),
  }));
}

/** Patients `from` to `from + count - 1` as an import file, with the demo labs and meal plan. */
export function scaleDocument(from: number, count: number): ImportDocument {
  const patients: PatientImport[] = [];
  const reactionLists: { key: string; categories: ReactionCategory[] }[] = [];
  for (let index = from; index < from + count; index += 1) {
    const { email, password } = scalePatient(index);
    const key = `scale-${index}`;
    reactionLists.push({ key, categories: ownList(index) });
    // The demo patient is spread first so that the fields after it win; `reactionList` must equal
    // the key of the list pushed above.
    patients.push({
      ...demoDocument.patients[0]!,
      email,
      password,
      birthDate,
      patientID: `ZAV-S${index}`,
      reactionList: key,
    });
  }
  return { ...demoDocument, reactionLists, patients };
}
