/**
 * The server as one file of its own code for plain Node, its packages imported from
 * node_modules: a process needs neither the TypeScript loader nor its 40 MB, and starts at once.
 * Usage: tsx tools/bundle-server.ts [the output folder, dist/server by default]
 */
import { copyFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';

const root = resolve(import.meta.dirname, '..');

export async function bundleServer(folder = join(root, 'dist', 'server')): Promise<string> {
  const outfile = join(folder, 'main.js');
  await build({
    entryPoints: [join(root, 'server', 'src', 'main.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    outfile,
    logLevel: 'warning',
  });
  // Read beside the module that uses it (clinic/password-policy.ts).
  copyFileSync(
    join(root, 'server', 'src', 'clinic', 'common-passwords.txt'),
    join(folder, 'common-passwords.txt'),
  );
  return outfile;
}

if (resolve(process.argv[1] ?? '') === resolve(import.meta.filename)) {
  await bundleServer(process.argv[2] && resolve(process.argv[2]));
}
