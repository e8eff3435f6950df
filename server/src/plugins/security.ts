import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { syncHook } from '../http/sync-hook.ts';

/** Security headers on every reply, and cross-origin calls only from the app's own origins. */
export async function registerSecurity(
  app: FastifyInstance,
  options: { readonly appOrigins: readonly string[]; readonly https: boolean },
): Promise<void> {
  const middleware = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // Ionic injects the styles of its components at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Patients' pictures may live on the clinic's own image host.
        imgSrc: ["'self'", 'data:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...options.appOrigins],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        ...(options.https ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    hsts: options.https ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    referrerPolicy: { policy: 'no-referrer' },
  });
  // The headers do not depend on the request, so helmet writes them once, and each reply takes
  // them through Fastify: headers set on the raw response would put every header of the reply
  // on Node's slower path.
  const sample = new ServerResponse(new IncomingMessage(new Socket()));
  middleware(sample.req, sample, () => undefined);
  const securityHeaders = sample.getHeaders();
  app.addHook(
    'onRequest',
    syncHook((_request, reply) => {
      reply.headers(securityHeaders);
    }),
  );
  await app.register(cors, {
    origin: [...options.appOrigins],
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
}
