/*
 * Runs a check wrapped by syncHook in a small Fastify app, at two stages of the request, and looks
 * at whether the request goes on. The helper builds the app, injects one request and returns the
 * reply with a counter of handler runs.
 */
import Fastify from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { syncHook } from '../src/http/sync-hook.ts';

async function appWith(hook: 'onRequest' | 'preHandler', refuse: boolean) {
  const app = Fastify();
  onTestFinished(() => app.close());
  let handled = 0;
  app.addHook(
    hook,
    syncHook((_request, reply) => {
      reply.header('x-checked', 'yes');
      // Fastify takes the reply's status from statusCode on the error, so 418 can only come from
      // this check.
      if (refuse) throw Object.assign(new Error('refused'), { statusCode: 418 });
    }),
  );
  app.get('/', async () => {
    handled += 1;
    return { handled };
  });
  return { reply: await app.inject('/'), handled: () => handled };
}

describe('a synchronous hook', () => {
  it.each(['onRequest', 'preHandler'] as const)(
    'as %s, lets the request on once its check has passed',
    async (hook) => {
      const { reply, handled } = await appWith(hook, false);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['x-checked']).toBe('yes');
      expect(handled()).toBe(1);
    },
  );

  it.each(['onRequest', 'preHandler'] as const)(
    'as %s, answers what its check throws and never reaches the handler',
    async (hook) => {
      const { reply, handled } = await appWith(hook, true);
      expect(reply.statusCode).toBe(418);
      expect(reply.json()).toMatchObject({ message: 'refused' });
      // The status alone would not show whether the handler had run as well.
      expect(handled()).toBe(0);
    },
  );
});
