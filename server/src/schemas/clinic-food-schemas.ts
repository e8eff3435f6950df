/*
 * Describes the requests and replies for listing, reading and changing foods and their translated
 * texts. The reply with a food's details and the body of a change are built from the same
 * `foodTexts`, so a field added there appears in both.
 */
import { foodTextLimits } from '../../../contract/clinic-foods.ts';
import { closedObject } from './common.ts';
import {
  anyRoute,
  clinicFailures,
  idParams,
  listOf,
  recordId,
  signedIn,
  withBody,
} from './clinic-common-schemas.ts';

// Blanks alone are no text.
const textOf = (maxLength: number) =>
  ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' }) as const;

/**
 * English is required; Spanish and Portuguese may be left out. A translation that is sent needs a
 * character that is not blank, so `''` and `'  '` do not pass.
 */
const foodText = (maxLength: number) =>
  closedObject({ en: textOf(maxLength), es: textOf(maxLength), pt: textOf(maxLength) }, ['en']);

const name = foodText(foodTextLimits.name);
/**
 * Null stands in place of the whole object of translations; a name has no such choice.
 */
const advice = { anyOf: [foodText(foodTextLimits.advice), { type: 'null' }] } as const;

const foodTexts = {
  name,
  possibleCrossReactivity: advice,
  whereToFindIt: advice,
  otherTerms: advice,
  alternatives: advice,
} as const;

export const foodItem = closedObject({ id: recordId, name });

export const foodDetail = closedObject({ id: recordId, ...foodTexts });

/**
 * All five fields are required, even to change one: an advice without text is sent as null, not
 * left out.
 */
export const foodChange = closedObject(foodTexts);

export const foodsSchema = {
  querystring: closedObject({ q: { type: 'string', maxLength: 100 } }, []),
  response: {
    200: closedObject({ items: listOf(foodItem) }),
    ...clinicFailures(...anyRoute, ...signedIn),
  },
} as const;

export const foodSchema = {
  params: idParams,
  response: { 200: foodDetail, ...clinicFailures(...anyRoute, ...signedIn, 404) },
} as const;

export const foodChangeSchema = {
  params: idParams,
  body: foodChange,
  response: {
    200: closedObject({ food: foodDetail, notified: { type: 'integer', minimum: 0 } }),
    ...clinicFailures(...anyRoute, ...withBody, ...signedIn, 404, 409),
  },
} as const;
