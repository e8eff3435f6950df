import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';

/** A built module that, like a component definition, does something as it loads. */
const loads = (name: string) => `(globalThis.loaded ??= []).push('${name}');`;

// Scripts shaped as the builder leaves them: the tab bar imports a helper that a tab loaded
// below it shares, and a large chunk that a screen loaded from the entry shares too.
export const built: Readonly<Record<string, string>> = {
  'index.html':
    '<html><head><link rel="stylesheet" href="styles.css"></head>' +
    '<body><script src="main-AAAAAAAA.js" type="module"></script></body></html>',
  'main-AAAAAAAA.js':
    loads('main') +
    "export const entry = 'entry';" +
    "const tabs = () => import('./chunk-TABSTABS.js').then((m) => m.TabsPageModule);" +
    "const signup = () => import('./chunk-SIGNSIGN.js');" +
    'export async function run() { return [await (await tabs()).open(), (await signup()).open()]; }',
  'chunk-TABSTABS.js':
    loads('tabs') +
    "import { helper } from './chunk-HELPHELP.js'; import { large } from './chunk-LARGELAR.js';" +
    'export const TabsPageModule = { open: async () => ' +
    "helper() + large() + (await import('./chunk-TABTWOTA.js')).open() };",
  'chunk-TABTWOTA.js':
    loads('second tab') +
    "import { helper } from './chunk-HELPHELP.js'; export const open = () => helper();",
  'chunk-HELPHELP.js': loads('helper') + "export const helper = () => 'helper';",
  'chunk-SIGNSIGN.js':
    loads('sign-up') +
    "import { entry } from './main-AAAAAAAA.js'; import { large } from './chunk-LARGELAR.js';" +
    'export const open = () => entry + large();',
  'chunk-LARGELAR.js':
    loads('large') + `export const large = () => '${'x'.repeat(10_000)}'.length;`,
};

/** A folder of the test's own holding that build, with `more` files beside it. */
export function builtApp(more: Record<string, string> = {}): string {
  const folder = mkdtempSync(join(tmpdir(), 'zav-built-app-'));
  for (const [name, text] of Object.entries({ ...built, ...more })) {
    writeFileSync(join(folder, name), text);
  }
  return folder;
}

/** The same inside a test, removed when the test ends. */
export function builtAppForTest(): string {
  const folder = builtApp();
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

export const read = (folder: string, name: string) => readFileSync(join(folder, name), 'utf8');
