/*
 * Finishes one small built app in a child process, then tests `checkBuild` against it and against
 * damaged copies of it. The finished folder is made once before the tests and only read after
 * that; each entry of `spoiled` gets a fresh copy, damages it in one way and returns the message
 * the check must throw. The last test goes through the finishing script itself, to see that a bad
 * build ends it with a failing exit code. Folders are gathered in `folders` as they are made and
 * removed together at the end.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEPT_SESSION_META } from '../../contract/kept-session-code.ts';
import { checkBuild } from '../check-build.ts';
import { builtApp, read } from './built-app.ts';

const root = join(import.meta.dirname, '..', '..');
const folders: string[] = [];

/** `npm run build`'s last step over a built folder: its exit code and what it wrote. */
function finishBuild(folder: string): { status: number | null; stderr: string } {
  // Noted before the run, so that the folder is removed even when the script fails.
  folders.push(folder);
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/finish-build.ts', folder], {
    cwd: root,
    encoding: 'utf8',
  });
  return { status: run.status, stderr: run.stderr };
}

// With a style sheet, and a service worker's manifest for the build to write anew.
const served = { 'styles.css': 'body { margin: 0 }', 'ngsw.json': '{}' };

let finished: string;
beforeAll(() => {
  finished = builtApp(served);
  // Both are compared at once: anything written to stderr fails the setup even with exit code 0,
  // and the failure shows that text.
  expect(finishBuild(finished)).toEqual({ status: 0, stderr: '' });
});
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/**
 * The order matters to the cases below: [0] is the tab bar's chunk, [1] the large chunk it shares
 * with the sign-up screen.
 */
const hinted = (folder: string) =>
  new RegExp(`<meta name="${KEPT_SESSION_META}" content="([^"]*)">`)
    .exec(read(folder, 'index.html'))![1]!
    .split(' ');
const manifest = (folder: string) =>
  JSON.parse(read(folder, 'ngsw.json')) as { hashTable: Record<string, string> };

// Each spoils a finished build and returns the line the check must report.
const spoiled: [string, (folder: string) => string][] = [
  [
    'a deleted chunk',
    (folder) => {
      const shared = hinted(folder)[1]!;
      unlinkSync(join(folder, shared));
      return `index.html names ${shared}, which is missing`;
    },
  ],
  [
    'a stale hash in ngsw.json',
    (folder) => {
      const written = manifest(folder);
      const [main] = Object.keys(written.hashTable).filter((url) => url.startsWith('/main-'));
      // The table's keys are paths with a leading slash, which the reported name lacks.
      written.hashTable[main!] = '0'.repeat(40);
      writeFileSync(join(folder, 'ngsw.json'), JSON.stringify(written));
      return `ngsw.json holds a stale hash of ${main!.slice(1)}`;
    },
  ],
  [
    'a chunk changed after the manifest was written',
    (folder) => {
      const tabs = hinted(folder)[0]!;
      // One more semicolon keeps the script valid and its imports unchanged, so just its hash
      // stops matching.
      writeFileSync(join(folder, tabs), `${read(folder, tabs)};`);
      return `ngsw.json holds a stale hash of ${tabs}`;
    },
  ],
  [
    'a script that imports a chunk no longer there',
    (folder) => {
      const tabs = hinted(folder)[0]!;
      writeFileSync(join(folder, tabs), `import './chunk-GONEGONE.js';${read(folder, tabs)}`);
      return `${tabs} imports ./chunk-GONEGONE.js, which is no file of the build`;
    },
  ],
  [
    'a page without the kept session hint',
    (folder) => {
      const index = read(folder, 'index.html').replace(/<meta name="[^"]*" content="[^"]*">/, '');
      writeFileSync(join(folder, 'index.html'), index);
      return `index.html carries no ${KEPT_SESSION_META} hint`;
    },
  ],
  [
    'a Brotli copy of an older file',
    (folder) => {
      const shared = hinted(folder)[1]!;
      // The script itself stays as it was, so its hash in the manifest still matches.
      writeFileSync(join(folder, `${shared}.br`), brotliCompressSync(`${read(folder, shared)};`));
      return `${shared}.br is not a copy of ${shared}`;
    },
  ],
  [
    'a compressed copy of a deleted chunk',
    (folder) => {
      const shared = hinted(folder)[1]!;
      // Relies on the finishing step having left a .gz beside this chunk; without one the copy
      // throws.
      cpSync(join(folder, `${shared}.gz`), join(folder, 'chunk-GONEGONE.js.gz'));
      return 'chunk-GONEGONE.js.gz is a copy of chunk-GONEGONE.js, which is missing';
    },
  ],
];

describe('checking a finished build', () => {
  it('passes a build as the build step finishes it', () => {
    expect(() => checkBuild(finished)).not.toThrow();
  });

  it.each(spoiled)('fails on %s', (_case, spoil) => {
    const folder = mkdtempSync(join(tmpdir(), 'zav-spoiled-'));
    folders.push(folder);
    cpSync(finished, folder, { recursive: true });
    const expected = spoil(folder);
    // A string given to `toThrow` need only be part of the message, so other complaints may stand
    // beside it.
    expect(() => checkBuild(folder)).toThrow(expected);
  });

  it('fails the build whose page names a file the build lacks', () => {
    // Leaves out the style sheet of `served`, which index.html still links.
    const run = finishBuild(builtApp({ 'ngsw.json': '{}' }));
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('index.html names styles.css, which is missing');
  });
});
