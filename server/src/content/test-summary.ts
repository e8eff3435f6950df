import type * as Api from '../../../contract/api-records.ts';
import type { Language } from '../i18n/languages.ts';
import { levelIds } from '../records.ts';
import type { ContentRepository } from '../repositories/content-repository.ts';
import type { StoredTest } from '../repositories/tests-repository.ts';
import { localText } from './localise.ts';

/** What tells one test from another: its dates, doctor and lab, the lab's name in the language. */
export async function testHeading(
  test: StoredTest,
  content: ContentRepository,
  language: Language,
): Promise<Api.TestHeading> {
  const lab = await content.lab(test.labId);
  return {
    id: test.id,
    dateExamDrawn: test.dateExamDrawn,
    dateExamComplete: test.dateExamComplete,
    doctor: test.doctor,
    labId: test.labId,
    labName: lab ? localText(lab.LabName, language) : '',
  };
}

/** A test in a list: its heading and how many foods reacted at each graded level. */
export async function testSummary(
  test: StoredTest,
  content: ContentRepository,
  language: Language,
): Promise<Api.TestSummary> {
  return {
    ...(await testHeading(test, content, language)),
    counts: Object.fromEntries(
      levelIds.map((level) => [level, (test.results[level] ?? []).length]),
    ) as Api.TestSummary['counts'],
  };
}
