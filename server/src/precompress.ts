/**
 * Writes Brotli and gzip copies beside the built app's text files, at the highest levels:
 * done once at build time, they halve the first load without costing each request.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = new Set(['.js', '.css', '.html', '.json', '.svg', '.webmanifest', '.txt']);
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

export function precompress(folder: string): number {
  let written = 0;
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      written += precompress(path);
      continue;
    }
    if (!compressible.has(extname(name))) {
      continue;
    }
    const content = readFileSync(path);
    if (content.length < MIN_BYTES) {
      continue;
    }
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(content, { level: constants.Z_BEST_COMPRESSION }));
    written += 1;
  }
  return written;
}
