import type { FastifyPluginAsync } from 'fastify';
import { authenticate, sessionOf } from '../../auth/authenticate.ts';
import { localCategories, localLab, localMeals } from '../../content/localise.ts';
import { ApiError } from '../../http/api-error.ts';
import { requestLanguage } from '../../http/request-language.ts';
import { weekdayName } from '../../i18n/weekdays.ts';
import type { Patient } from '../../repositories/patients-repository.ts';
import { dietSchema, labSchema, plainSchema } from '../../schemas/content-schemas.ts';
import type { ApiContext } from './api-context.ts';

export const contentRoutes: FastifyPluginAsync<ApiContext> = async (app, context) => {
  const { content, sessions, patients } = context;
  const signedIn = authenticate(sessions, patients);

  const mealPlanOf = async (patient: Patient) => {
    const plan =
      patient.mealPlanKey === null ? undefined : await content.mealPlan(patient.mealPlanKey);
    if (!plan) throw new ApiError(404, 'noMealPlan');
    return plan;
  };

  app.get('/reactions', { schema: plainSchema, preHandler: signedIn }, async (request) => {
    const key = sessionOf(request).patient.reactionListKey;
    const categories = (key === null ? undefined : await content.reactionList(key)) ?? [];
    return localCategories(categories, requestLanguage(request));
  });

  app.get('/days', { schema: plainSchema, preHandler: signedIn }, async (request) => {
    const language = requestLanguage(request);
    return (await mealPlanOf(sessionOf(request).patient))
      .map((day) => day.DayID)
      .sort((a, b) => a - b)
      .map((DayID) => ({ DayID, DayDescription: weekdayName(DayID, language) }));
  });

  app.get<{ Params: { DayID: string } }>(
    '/diet/:DayID',
    { schema: dietSchema, preHandler: signedIn },
    async (request) => {
      const dayId = Number(request.params.DayID);
      const day = (await mealPlanOf(sessionOf(request).patient)).find(
        (entry) => entry.DayID === dayId,
      );
      return localMeals(day?.meals ?? [], requestLanguage(request));
    },
  );

  app.get<{ Params: { labId: string } }>('/lab/:labId', { schema: labSchema }, async (request) => {
    const lab = await content.lab(Number(request.params.labId));
    if (!lab) throw new ApiError(404, 'labNotFound');
    return localLab(lab, requestLanguage(request));
  });
};
