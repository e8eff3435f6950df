import { existsSync } from 'node:fs';
import { basename } from 'node:path';
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../http/api-error.ts';
import { addressesUnder } from '../http/addresses-under.ts';

// The build names its scripts, styles and media with a content hash: main-MFOW6BOK.js,
// chunk-Dk0OJ8nO.js.
const hashedName = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

function wantsPage(request: FastifyRequest, isApi: (url: string) => boolean): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !isApi(request.url) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

const cacheHeaders = (res: { setHeader(name: string, value: string): unknown }, path: string) => {
  res.setHeader(
    'Cache-Control',
    hashedName.test(basename(path).replace(/\.(br|gz)$/, ''))
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  );
};

/** Compression for every reply; must be registered before any route. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    // Brotli's default quality is far too slow to run on each request.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

/**
 * Serves the built app at "/" and the clinic console at `consolePath`. Hashed files are cached
 * for good, everything else is revalidated; unknown pages asked for as HTML get the index.html
 * of the app they are under, so deep links work.
 */
export async function registerStaticApp(
  app: FastifyInstance,
  options: {
    readonly appDir: string;
    readonly consoleDir: string;
    /** Ends with a slash: `/clinic/`. */
    readonly consolePath: string;
    readonly apiPaths: readonly string[];
  },
): Promise<void> {
  const hasApp = existsSync(options.appDir);
  const hasConsole = existsSync(options.consoleDir);
  // The build leaves .br and .gz copies beside the files (precompress.ts).
  const served = { preCompressed: true, cacheControl: false, setHeaders: cacheHeaders };
  if (hasApp) await app.register(fastifyStatic, { root: options.appDir, ...served });
  if (hasConsole) {
    await app.register(fastifyStatic, {
      root: options.consoleDir,
      prefix: options.consolePath,
      decorateReply: !hasApp,
      ...served,
    });
  }
  const isApi = addressesUnder(options.apiPaths);
  const underConsole = addressesUnder([options.consolePath.replace(/\/$/, '')]);
  app.setNotFoundHandler(async (request, reply) => {
    if (wantsPage(request, isApi)) {
      const inConsole = underConsole(request.url);
      if (inConsole ? hasConsole : hasApp) {
        reply.header('Cache-Control', 'no-cache');
        return inConsole
          ? reply.sendFile('index.html', options.consoleDir)
          : reply.sendFile('index.html');
      }
    }
    reply.header('Cache-Control', 'no-store');
    throw new ApiError(404, 'notFound');
  });
}
