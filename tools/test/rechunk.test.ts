import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { KEPT_SESSION_META } from '../../contract/kept-session-code.ts';
import { rechunk } from '../rechunk.ts';

/** A built module that, like a component definition, does something as it loads. */
const loads = (name: string) => `(globalThis.loaded ??= []).push('${name}');`;

// Scripts shaped as the builder leaves them: the tab bar imports a helper that a tab loaded
// below it shares, and a large chunk that a screen loaded from the entry shares too.
const built: Record<string, string> = {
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

function builtApp(): string {
  const folder = mkdtempSync(join(tmpdir(), 'zav-rechunk-'));
  for (const [name, text] of Object.entries(built)) writeFileSync(join(folder, name), text);
  return folder;
}

const read = (folder: string, name: string) => readFileSync(join(folder, name), 'utf8');

describe('regrouping the built scripts', () => {
  it('folds what only the tab bar and its tabs use into its chunk and names its files', async () => {
    const folder = builtApp();
    // As the build scripts name it: relative to where they run.
    await rechunk(relative(process.cwd(), folder));

    const index = read(folder, 'index.html');
    const main = /<script src="(main-[\w-]+\.js)" type="module">/.exec(index)?.[1];
    const hint = new RegExp(`<meta name="${KEPT_SESSION_META}" content="([^"]*)">`).exec(index);
    const scripts = readdirSync(folder).filter((name) => name.endsWith('.js'));
    const [tabs, ...tabsImports] = hint?.[1]?.split(' ') ?? [];

    expect(scripts).not.toContain('main-AAAAAAAA.js');
    expect(scripts).toContain(main);
    expect(index).toContain('<link rel="stylesheet" href="styles.css">');
    expect(read(folder, tabs!)).toContain('TabsPageModule');
    expect(read(folder, tabs!)).toContain("'helper'");
    // The large chunk the sign-up screen shares stays apart, named beside the tab bar's.
    expect(tabsImports).toHaveLength(1);
    expect(read(folder, tabsImports[0]!)).toContain('x'.repeat(10_000));
    expect(scripts).toHaveLength(5);

    const global = globalThis as { loaded?: string[] };
    global.loaded = [];
    const { run } = (await import(pathToFileURL(join(folder, main!)).href)) as {
      run(): Promise<[string, string]>;
    };
    expect(global.loaded).toEqual(['main']);
    await expect(run()).resolves.toEqual(['helper10000helper', 'entry10000']);
    // Each module still runs once, after what it imports, and a lazy one only when asked for.
    const order = global.loaded;
    expect([...order].sort()).toEqual(['helper', 'large', 'main', 'second tab', 'sign-up', 'tabs']);
    expect(order.indexOf('helper')).toBeLessThan(order.indexOf('tabs'));
    expect(order.indexOf('large')).toBeLessThan(order.indexOf('tabs'));
    expect(order.slice(-2)).toEqual(['second tab', 'sign-up']);
  });

  it('refuses a build whose tab bar it cannot find', async () => {
    const folder = builtApp();
    writeFileSync(join(folder, 'chunk-TABSTABS.js'), 'export const Other = {};');
    await expect(rechunk(folder)).rejects.toThrow('no chunk exports TabsPageModule');
  });
});
