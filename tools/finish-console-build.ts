/**
 * What the console's build goes through after `ng build clinic`: Brotli and gzip copies beside
 * every text file, so the server sends them as it does the app's.
 * Usage: tsx tools/finish-console-build.ts <the console's browser folder>
 */
import { precompress } from '../server/src/precompress.ts';

const folder = process.argv[2];
if (!folder) {
  throw new Error('Usage: tsx tools/finish-console-build.ts <the console build folder>');
}
precompress(folder);
