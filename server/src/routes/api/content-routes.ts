/*
 * Serves food reactions, meal plan days, a day's meals and lab details in the language of the
 * request. Each route works out a content version and a short key, then hands sendReady a callback
 * that builds the reply for a given language. The first three take the version and the patient's
 * content keys from the session, while the lab route needs no sign-in and asks the content
 * repository for the version.
 */
import { authenticate, sessionOf } from '../../auth/authenticate.ts';
import { localCategories, localLab, localMeals } from '../../content/localise.ts';
import { ApiError } from '../../http/api-error.ts';
import { keptReply, sendReady } from '../../http/send-ready.ts';
import { weekdayName } from '../../i18n/weekdays.ts';
import {
  daysSchema,
  dietSchema,
  labSchema,
  reactionsSchema,
} from '../../schemas/content-schemas.ts';
import type { ApiRoutes } from './api-context.ts';

export const contentRoutes: ApiRoutes = async (app, context) => {
  const { content, sessions, readyReplies: ready } = context;
  const signedIn = authenticate(sessions);

  // A patient without a plan key and a key with no plan behind it both end in the same 404. It is
  // called inside the reply builders, so the error arises only when a reply is built.
  const mealPlanOf = async (key: string | null) => {
    const plan = key === null ? undefined : await content.mealPlan(key);
    if (!plan) throw new ApiError(404, 'noMealPlan');
    return plan;
  };

  app.get(
    '/reactions',
    { schema: reactionsSchema, preHandler: signedIn, ...keptReply },
    async (request, reply) => {
      const { patient, contentVersion } = sessionOf(request);
      const key = patient.reactionListKey;
      // The key parts name what the reply depends on besides language and content version. Nothing
      // else about the patient may enter the callback unless it is added there too, or patients
      // with the same list would share a key for different replies. A missing list gives an empty
      // reply, not an error.
      return sendReady(
        request,
        reply,
        ready,
        contentVersion,
        ['reactions', key],
        async (language) =>
          localCategories(
            (key === null ? undefined : await content.reactionList(key)) ?? [],
            language,
          ),
      );
    },
  );

  app.get(
    '/days',
    { schema: daysSchema, preHandler: signedIn, ...keptReply },
    async (request, reply) => {
      const { patient, contentVersion } = sessionOf(request);
      const key = patient.mealPlanKey;
      // `map` makes a new array, so the in-place sort does not reorder the plan itself. The
      // comparison is numeric because the default sort goes by text and would put 10 before 2.
      return sendReady(request, reply, ready, contentVersion, ['days', key], async (language) =>
        (await mealPlanOf(key))
          .map((day) => day.DayID)
          .sort((a, b) => a - b)
          .map((DayID) => ({ DayID, DayDescription: weekdayName(DayID, language) })),
      );
    },
  );

  app.get(
    '/diet/:DayID',
    { schema: dietSchema, preHandler: signedIn, ...keptReply },
    async (request, reply) => {
      const { patient, contentVersion } = sessionOf(request);
      const key = patient.mealPlanKey;
      // Path parameters are strings, and the strict comparison with DayID below needs a number.
      const dayId = Number(request.params.DayID);
      // The day is part of the key, as each day has its own meals. A day that the plan lacks gives
      // an empty list, while a missing plan gives 404.
      return sendReady(
        request,
        reply,
        ready,
        contentVersion,
        ['diet', key, dayId],
        async (language) =>
          localMeals(
            (await mealPlanOf(key)).find((entry) => entry.DayID === dayId)?.meals ?? [],
            language,
          ),
      );
    },
  );

  app.get('/lab/:labId', { schema: labSchema, ...keptReply }, async (request, reply) => {
    const labId = Number(request.params.labId);
    // With no session to supply it, the version is read for each request, before the reply is
    // looked up or built.
    return sendReady(
      request,
      reply,
      ready,
      await content.version(),
      ['lab', labId],
      async (language) => {
        const lab = await content.lab(labId);
        if (!lab) throw new ApiError(404, 'labNotFound');
        return localLab(lab, language);
      },
    );
  });
};
