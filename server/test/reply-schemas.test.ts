import { Ajv } from 'ajv';
import Fastify, { type RouteOptions } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import { describe, expect, expectTypeOf, it, onTestFinished } from 'vitest';
import type * as Api from '../../contract/api-records.ts';
import { serviceApp } from '../src/app.ts';
import { createMailer } from '../src/mail/mailer.ts';
import { Readiness } from '../src/plugins/health.ts';
import {
  reactionsSchema,
  daysSchema,
  dietSchema,
  labSchema,
} from '../src/schemas/content-schemas.ts';
import { loginSchema } from '../src/schemas/account-schemas.ts';
import {
  dayRecord,
  labRecord,
  mealRecord,
  reactionCategory,
  resultItem,
  resultsRecord,
  signInReply,
  userRecord,
} from '../src/schemas/record-schemas.ts';
import { notificationsSchema, resultsSchema } from '../src/schemas/results-schemas.ts';
import type { ReadOnly } from '../src/schemas/schema-types.ts';
import { testSchema, testsListSchema } from '../src/schemas/tests-schemas.ts';
import { apiPath, bearer, demo, testServer } from './helper.ts';

/** The record a schema describes, read-only like the contract's. */
type Described<Schema extends JSONSchema> = ReadOnly<FromSchema<Schema>>;

const ajv = new Ajv({ allowUnionTypes: true });

describe('the reply schemas', () => {
  it('describe exactly the records of the contract', () => {
    expectTypeOf<Described<typeof resultItem>>().toEqualTypeOf<ReadOnly<Api.ResultItem>>();
    expectTypeOf<Described<typeof resultsRecord>>().toEqualTypeOf<ReadOnly<Api.ResultsRecord>>();
    expectTypeOf<Described<typeof userRecord>>().toEqualTypeOf<ReadOnly<Api.UserRecord>>();
    expectTypeOf<Described<typeof signInReply>>().toEqualTypeOf<ReadOnly<Api.SignInReply>>();
    expectTypeOf<Described<typeof reactionCategory>>().toEqualTypeOf<
      ReadOnly<Api.ReactionCategory>
    >();
    expectTypeOf<Described<typeof dayRecord>>().toEqualTypeOf<ReadOnly<Api.DayRecord>>();
    expectTypeOf<Described<typeof mealRecord>>().toEqualTypeOf<ReadOnly<Api.MealRecord>>();
    expectTypeOf<Described<typeof labRecord>>().toEqualTypeOf<ReadOnly<Api.LabRecord>>();
    expectTypeOf<Described<(typeof testsListSchema.response)[200]>>().toEqualTypeOf<
      ReadOnly<Api.TestSummary[]>
    >();
    expectTypeOf<Described<(typeof testSchema.response)[200]>>().toEqualTypeOf<
      ReadOnly<Api.TestRecord>
    >();
  });

  it('stand on every route, for its success, a refused request and a fault', async () => {
    const { settings, db } = await testServer();
    const app = Fastify();
    const routes: RouteOptions[] = [];
    app.addHook('onRoute', (route) => {
      routes.push(route);
    });
    await app.register(serviceApp, {
      settings,
      db,
      mailer: createMailer({ smtpUrl: undefined, from: settings.mailFrom, outboxDir: '' }),
      readiness: new Readiness(),
    });
    await app.ready();
    onTestFinished(() => app.close());
    const answering = routes.filter(
      (route) =>
        route.url.startsWith(settings.basePath) || route.url.startsWith('/recover-password'),
    );
    expect(answering.length).toBeGreaterThan(0);
    for (const route of answering) {
      const codes = Object.keys(route.schema?.response ?? {});
      expect(codes, `${String(route.method)} ${route.url}`).toEqual(
        expect.arrayContaining([expect.stringMatching(/^20[04]$/), '400', '500']),
      );
    }
  });

  it('hold the sign-in reply', async () => {
    const { app } = await testServer();
    const login = await app.inject({ method: 'POST', url: apiPath('/login'), payload: demo.maria });
    expect(ajv.validate(loginSchema.response[200], login.json()), ajv.errorsText()).toBe(true);
  });

  // Ready replies go out as built, past the serialiser, which would otherwise drop silently
  // what a schema leaves out: the schemas must hold the replies as they are.
  it.each([
    { path: '/reactions', schema: reactionsSchema },
    { path: '/days', schema: daysSchema },
    { path: '/diet/2', schema: dietSchema },
    { path: '/lab/1', schema: labSchema },
    { path: '/results', schema: resultsSchema },
    { path: '/notifications', schema: notificationsSchema },
  ])('hold the reply of GET $path in every language', async ({ path, schema }) => {
    const { app } = await testServer();
    const login = await app.inject({ method: 'POST', url: apiPath('/login'), payload: demo.maria });
    const token = login.json<Api.SignInReply>().token!;
    const validate = ajv.compile(schema.response[200]);
    for (const lang of ['en', 'es', 'pt']) {
      const reply = await app.inject({
        url: apiPath(path, `appId=8&lang=${lang}`),
        headers: bearer(token),
      });
      expect(reply.statusCode).toBe(200);
      expect(validate(reply.json()), ajv.errorsText(validate.errors)).toBe(true);
    }
  });
});
