/*
 * Lists the signed-in patient's tests and serves one of them in full, with texts in the request's
 * language. The list gives a summary of each test; the single test joins a heading, its localised
 * results and the categories of its reaction list. Tests are looked up under the session's patient
 * id.
 */
import type * as Api from '../../../../contract/api-records.ts';
import { authenticate, sessionOf } from '../../auth/authenticate.ts';
import { localCategories, localResults, localText } from '../../content/localise.ts';
import { testHeading, testSummary } from '../../content/test-summary.ts';
import { ApiError } from '../../http/api-error.ts';
import { requestLanguage } from '../../http/request-language.ts';
import type { Language } from '../../i18n/languages.ts';
import type { ReactionCategory } from '../../records.ts';
import { testSchema, testsListSchema } from '../../schemas/tests-schemas.ts';
import type { ApiRoutes } from './api-context.ts';

/** The list in the request's language, each food also under its English name to match on. */
function testCategories(
  categories: readonly ReactionCategory[],
  language: Language,
): Api.TestCategory[] {
  // The English key is found by position, so localCategories must keep the order and length of its
  // input: entry 2 of category 1 takes its key from categories[1].reactions[2].
  return localCategories(categories, language).map((category, index) => ({
    ...category,
    reactions: category.reactions.map((entry, at) => ({
      ...entry,
      key: localText(categories[index]!.reactions[at]!.name, 'en'),
    })),
  }));
}

/** The patient's tests, the latest of which is the current results. */
export const testsRoutes: ApiRoutes = async (app, context) => {
  const { tests, content, sessions } = context;
  const signedIn = authenticate(sessions);

  app.get('/tests', { schema: testsListSchema, preHandler: signedIn }, async (request) => {
    const language = requestLanguage(request);
    const stored = await tests.ofPatient(sessionOf(request).patient.id);
    // The summaries are built concurrently, yet Promise.all returns them in the order of the
    // stored tests.
    return Promise.all(stored.map((test) => testSummary(test, content, language)));
  });

  app.get(
    '/tests/:id',
    { schema: testSchema, preHandler: signedIn },
    async (request): Promise<Api.TestRecord> => {
      const language = requestLanguage(request);
      // The lookup takes the patient's id as well as the test's, and no match answers 404.
      const test = await tests.find(sessionOf(request).patient.id, Number(request.params.id));
      if (!test) throw new ApiError(404, 'notFound');
      // A null key means the test has no reaction list. The reply then carries an empty reactions
      // array, as it does when the content has no list under the key.
      const list =
        test.reactionListKey === null
          ? undefined
          : await content.reactionList(test.reactionListKey);
      return {
        ...(await testHeading(test, content, language)),
        results: localResults(test.results, language),
        reactions: testCategories(list ?? [], language),
      };
    },
  );
};
