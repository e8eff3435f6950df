import { IncomingMessage, ServerResponse, type OutgoingHttpHeaders } from 'node:http';
import { Socket } from 'node:net';
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { addressesUnder } from '../http/addresses-under.ts';
import { syncHook } from '../http/sync-hook.ts';

type HelmetOptions = NonNullable<Parameters<typeof helmet>[0]>;

/** The headers helmet writes with these options: they do not depend on the request. */
function headersOf(options: HelmetOptions): OutgoingHttpHeaders {
  const sample = new ServerResponse(new IncomingMessage(new Socket()));
  helmet(options)(sample.req, sample, () => undefined);
  return sample.getHeaders();
}

function hsts(https: boolean): HelmetOptions['hsts'] {
  return https ? { maxAge: 31_536_000, includeSubDomains: true } : false;
}

/**
 * What a JSON reply needs, as OWASP's REST guidance gives it: never sniffed into a page, never
 * framed, never allowed to load anything. The rest of helmet's set only governs documents; on a
 * compressed reactions list it was a quarter of the bytes on the wire.
 */
function apiHeaders(https: boolean): OutgoingHttpHeaders {
  return headersOf({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    referrerPolicy: false,
    hsts: hsts(https),
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: { action: 'deny' },
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });
}

function documentHeaders(appOrigins: readonly string[], https: boolean): OutgoingHttpHeaders {
  return headersOf({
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
        connectSrc: ["'self'", ...appOrigins],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        ...(https ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    hsts: hsts(https),
    referrerPolicy: { policy: 'no-referrer' },
  });
}

/**
 * Security headers on every reply: the API's set under `apiPaths`, helmet's full set for the
 * documents everywhere else; and cross-origin calls only from the app's own origins.
 */
export async function registerSecurity(
  app: FastifyInstance,
  options: {
    readonly appOrigins: readonly string[];
    readonly https: boolean;
    readonly apiPaths: readonly string[];
  },
): Promise<void> {
  // Helmet writes each set once; each reply takes its set through Fastify, since headers set on
  // the raw response would put every header of the reply on Node's slower path.
  const forApi = apiHeaders(options.https);
  const forDocuments = documentHeaders(options.appOrigins, options.https);
  const isApi = addressesUnder(options.apiPaths);
  app.addHook(
    'onRequest',
    syncHook((request, reply) => {
      reply.headers(isApi(request.url) ? forApi : forDocuments);
    }),
  );
  await app.register(cors, {
    origin: [...options.appOrigins],
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
}
