import { randomUUID } from 'node:crypto';
import type { Bundle } from '@medplum/fhirtypes';
import { fhirResultsDocument } from '../../../contract/fhir-results-document.ts';
import { localLab, localText } from '../content/localise.ts';
import { fhirTitles } from '../i18n/fhir-texts.ts';
import type { Language } from '../i18n/languages.ts';
import type { ContentRepository } from '../repositories/content-repository.ts';
import { userRecord, type Patient } from '../repositories/patients-repository.ts';

/** The patient's current results as a FHIR document, in the patient's language. */
export async function patientFhirDocument(
  patient: Patient,
  content: ContentRepository,
  language: Language,
): Promise<Bundle> {
  const lab = await content.lab(patient.labId);
  // Every import names a stored lab.
  if (!lab) throw new Error(`lab ${patient.labId} of a patient is not stored`);
  const list = patient.reactionListKey ? await content.reactionList(patient.reactionListKey) : [];
  return fhirResultsDocument({
    user: userRecord(patient),
    lab: localLab(lab, language),
    categories: (list ?? []).map((category) => ({
      name: localText(category.name, language),
      key: localText(category.name, 'en'),
      reactions: category.reactions.map((food) => ({
        name: localText(food.name, language),
        key: localText(food.name, 'en'),
        value: food.value,
      })),
    })),
    language,
    titles: fhirTitles[language],
    now: new Date().toISOString(),
    newId: randomUUID,
  });
}
