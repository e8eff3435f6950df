/**
 * What every served build goes through after `ng build`: its scripts regrouped, its icon
 * written into the page, the service worker's manifest written anew for both, Brotli and gzip
 * copies beside every text file; then every file the result names is checked.
 * Usage: tsx tools/finish-build.ts <the build's browser folder>
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { precompress } from '../server/src/precompress.ts';
import { checkBuild } from './check-build.ts';
import { inlineIcon } from './inline-icon.ts';
import { rechunk } from './rechunk.ts';

const root = resolve(import.meta.dirname, '..');

export async function finishBuild(folder: string): Promise<void> {
  await rechunk(folder);
  inlineIcon(folder);
  if (existsSync(join(folder, 'ngsw.json'))) {
    // The generator takes both paths relative to where it runs.
    execFileSync(
      join(root, 'node_modules', '.bin', 'ngsw-config'),
      ['.', relative(folder, join(root, 'ngsw-config.json'))],
      { cwd: folder },
    );
  }
  precompress(folder);
  checkBuild(folder);
}

const folder = process.argv[2];
if (folder) {
  await finishBuild(folder);
}
