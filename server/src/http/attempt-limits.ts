import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './api-error.ts';

export interface AttemptLimitSettings {
  readonly max: number;
  readonly windowMs: number;
}

type Hook = (request: FastifyRequest) => Promise<void>;

function limiter(
  app: FastifyInstance,
  settings: AttemptLimitSettings,
  keyOf: (request: FastifyRequest) => string,
): Hook {
  const check = app.createRateLimit({
    max: settings.max,
    timeWindow: settings.windowMs,
    keyGenerator: keyOf,
  });
  return async (request) => {
    const outcome = await check(request);
    if (!outcome.isAllowed && outcome.isExceeded) throw new ApiError(429, 'tooManyAttempts');
  };
}

/**
 * Counters for one route: one per client address (run before the body is read) and one per
 * e-mail address of the body (run after it is validated), so neither many addresses against
 * one account nor one address against many accounts gets far.
 */
export function attemptLimits(app: FastifyInstance, settings: AttemptLimitSettings) {
  return {
    onRequest: limiter(app, settings, (request) => `ip:${request.ip}`),
    preHandler: limiter(app, settings, (request) => {
      const email = (request.body as { email?: unknown } | undefined)?.email;
      return `email:${typeof email === 'string' ? email.trim().toLowerCase() : ''}`;
    }),
  };
}
