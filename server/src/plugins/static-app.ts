import { existsSync } from 'node:fs';
import { basename } from 'node:path';
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../http/api-error.ts';

// The build names its scripts, styles and media with a content hash: main-MFOW6BOK.js,
// chunk-Dk0OJ8nO.js.
const hashedName = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

function wantsAppPage(request: FastifyRequest, basePath: string): boolean {
  const path = request.url.split('?')[0] ?? '';
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    path !== basePath &&
    !path.startsWith(`${basePath}/`) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

/** Compression for every reply; must be registered before any route. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    // Brotli's default quality is far too slow to run on each request.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

/**
 * Serves the built app at "/". Hashed files are cached for good, everything else is
 * revalidated; unknown pages asked for as HTML get index.html so deep links work.
 */
export async function registerStaticApp(
  app: FastifyInstance,
  options: { readonly appDir: string; readonly basePath: string },
): Promise<void> {
  const hasApp = existsSync(options.appDir);
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: options.appDir,
      // The build leaves .br and .gz copies beside the files (precompress.ts).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader(
          'Cache-Control',
          hashedName.test(basename(path).replace(/\.(br|gz)$/, ''))
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    if (hasApp && wantsAppPage(request, options.basePath)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    reply.header('Cache-Control', 'no-store');
    throw new ApiError(404, 'notFound');
  });
}
