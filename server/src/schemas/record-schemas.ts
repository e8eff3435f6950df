/*
 * Builds the reply schemas for results, the signed-in user, reactions, the meal plan and the lab
 * from a few shared pieces. Small constants and listOf make up the record schemas, and the list
 * schemas at the end wrap those records for routes that answer with an array.
 */
import { labFields } from '../../../contract/api-records.ts';
import { closedObject } from './common.ts';

/** The records of contract/api-records.ts as reply schemas; schemas.test.ts holds them to it. */

const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;
const flag = { type: 'boolean' } as const;
/**
 * The const type parameter and the const assertion keep literal types such as 'array', which
 * json-schema-to-ts needs to infer the reply type.
 */
const listOf = <const Item>(items: Item) => ({ type: 'array', items }) as const;

export const resultItem = closedObject(
  {
    name: text,
    possibleCrossReactivity: textOrNull,
    whereToFindIt: textOrNull,
    otherTerms: textOrNull,
    alternatives: textOrNull,
  },
  ['name'],
);

const level = listOf(resultItem);

export const resultsRecord = closedObject({ Level4: level, Level3: level, Level2: level });

/**
 * The second argument names every field but picture, which may therefore be absent as well as
 * null.
 */
export const userRecord = closedObject(
  {
    codeUsed: flag,
    keepSigned: flag,
    firstName: text,
    lastName: text,
    email: text,
    birthDate: text,
    patientID: { type: ['string', 'number'] },
    dateExamDrawn: text,
    dateExamComplete: text,
    doctor: text,
    picture: textOrNull,
    labId: { type: ['number', 'string'] },
    mealPlan: flag,
  },
  [
    'codeUsed',
    'keepSigned',
    'firstName',
    'lastName',
    'email',
    'birthDate',
    'patientID',
    'dateExamDrawn',
    'dateExamComplete',
    'doctor',
    'labId',
    'mealPlan',
  ],
);

export const signInReply = closedObject(
  {
    token: textOrNull,
    reactions: resultsRecord,
    user: { anyOf: [userRecord, { type: 'null' }] },
  },
  [],
);

export const reactionCategory = closedObject(
  {
    name: text,
    isShown: flag,
    reactions: listOf(closedObject({ name: text, value: { type: 'number' } })),
  },
  ['name', 'reactions'],
);

export const dayRecord = closedObject({
  DayID: { type: ['number', 'string'] },
  DayDescription: text,
});

export const mealRecord = closedObject({
  Meal: text,
  dietItems: listOf(closedObject({ DietItem: text })),
});

type LabField = (typeof labFields)[number];

/**
 * Object.fromEntries widens its keys to string, so the cast restores the field names of labFields;
 * a field added there appears here without an edit.
 */
export const labRecord = closedObject(
  Object.fromEntries(labFields.map((field) => [field, text])) as Record<LabField, typeof text>,
);

export const reactionCategories = listOf(reactionCategory);
export const dayRecords = listOf(dayRecord);
export const mealRecords = listOf(mealRecord);
