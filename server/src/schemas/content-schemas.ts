import { commonQuery } from './common.ts';

export const plainSchema = { querystring: commonQuery };

export const dietSchema = {
  querystring: commonQuery,
  params: {
    type: 'object',
    required: ['DayID'],
    properties: { DayID: { type: 'string', pattern: '^[1-7]$' } },
  },
};

export const labSchema = {
  querystring: commonQuery,
  params: {
    type: 'object',
    required: ['labId'],
    properties: { labId: { type: 'string', pattern: '^[0-9]{1,9}$' } },
  },
};
