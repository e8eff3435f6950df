/*
 * Lets signed-in staff search and open the foods of the library, and owners change one. A change
 * goes through changeFood, which returns the food, the changed fields and those notified; the
 * route then writes the audit entry and replies with the food and a count.
 */
import type { FoodDetail } from '../../../../contract/clinic-foods.ts';
import { audited } from '../../clinic/audit-trail.ts';
import { changeFood } from '../../clinic/food-change.ts';
import { ownersOnly, signedInStaff } from '../../clinic/staff-session.ts';
import type { LibraryFood } from '../../content/food-references.ts';
import { ApiError } from '../../http/api-error.ts';
import { languages } from '../../i18n/languages.ts';
import { FoodLibraryRepository } from '../../repositories/food-library-repository.ts';
import { foodChangeSchema, foodSchema, foodsSchema } from '../../schemas/clinic-food-schemas.ts';
import type { ClinicRoutes } from './clinic-context.ts';

/**
 * Lifts the texts to the top level, beside the id, as the contract has them.
 */
const detail = ({ id, texts }: LibraryFood): FoodDetail => ({ id, ...texts });

/** The food library: every member reads it; owners change it for the whole network. */
export const foodRoutes: ClinicRoutes = async (app, context) => {
  const { db, audit } = context;
  const library = new FoodLibraryRepository(db);
  app.addHook('preHandler', signedInStaff(context.staff));

  app.get('/foods', { schema: foodsSchema }, async (request) => {
    // An empty or missing q becomes '', which each name includes, so the whole library is
    // returned. Otherwise a match in any one language is enough, whatever the case of the letters.
    const search = (request.query.q ?? '').trim().toLocaleLowerCase();
    const foods = await library.all();
    return {
      items: foods
        .filter(({ texts }) =>
          languages.some((language) =>
            (texts.name[language] ?? '').toLocaleLowerCase().includes(search),
          ),
        )
        .map(({ id, texts }) => ({ id, name: texts.name })),
    };
  });

  app.get('/foods/:id', { schema: foodSchema }, async (request) => {
    const food = await library.find(Number(request.params.id));
    if (!food) throw new ApiError(404, 'notFound');
    return detail(food);
  });

  // The route's own preHandler runs after the plugin's hook, so the sign-in check comes before the
  // owner check.
  app.put('/foods/:id', { schema: foodChangeSchema, preHandler: ownersOnly }, async (request) => {
    const change = await changeFood(db, Number(request.params.id), request.body);
    // With no changed fields the join gives '', so the entry says, for example, "12 Egg:
    // unchanged; 0 told".
    await audited(audit, request, 'food-changed', {
      detail: `${change.food.id} ${change.food.texts.name.en}: ${change.fields.join(',') || 'unchanged'}; ${change.notified.length} told`,
    });
    return { food: detail(change.food), notified: change.notified.length };
  });
};
