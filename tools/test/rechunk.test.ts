import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it, onTestFinished } from 'vitest';
import { KEPT_SESSION_META, MAIN_SCRIPT_EVENT } from '../../contract/kept-session-code.ts';
import { rechunk } from '../rechunk.ts';
import { built, builtApp, builtAppForTest, read } from './built-app.ts';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

describe('regrouping the built scripts', () => {
  it('folds what only the tab bar and its tabs use into its chunk and names its files', async () => {
    const folder = builtAppForTest();
    // As the build scripts name it: relative to where they run.
    await rechunk(relative(process.cwd(), folder));

    const index = read(folder, 'index.html');
    const main = /<script src="(main-[\w-]+\.js)" type="module">/.exec(index)?.[1];
    const hint = new RegExp(`<meta name="${KEPT_SESSION_META}" content="([^"]*)">`).exec(index);
    const hintScript = /<script src="(kept-session-[\w-]+\.js)" async><\/script>/.exec(index)?.[1];
    const scripts = readdirSync(folder).filter(
      (name) => name.endsWith('.js') && name !== hintScript,
    );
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
    // V8 reads its compile hint only as a file's first line: main.js and the kept session's
    // files carry it there, and no other script carries it at all.
    const hinted = new Set([main!, tabs!, ...tabsImports]);
    for (const name of scripts) {
      const code = read(folder, name);
      expect([code.startsWith(COMPILE_HINT), code.split(COMPILE_HINT).length - 1]).toEqual(
        hinted.has(name) ? [true, 1] : [false, 0],
      );
    }
    // The page's first script, bundled on its own: it reads the hint, and imports nothing.
    expect(read(folder, hintScript!)).toContain(KEPT_SESSION_META);
    expect(read(folder, hintScript!)).not.toMatch(/\bimport\b/);

    const global = globalThis as { loaded?: string[]; dispatchEvent?: (event: Event) => boolean };
    global.loaded = [];
    // The page's window, as far as main.js's first statement goes.
    global.dispatchEvent = (event) => Boolean(global.loaded?.push(`event ${event.type}`));
    const { run } = (await import(pathToFileURL(join(folder, main!)).href)) as {
      run(): Promise<[string, string]>;
    };
    // main.js tells it has arrived before any of its own code runs.
    expect(global.loaded).toEqual([`event ${MAIN_SCRIPT_EVENT}`, 'main']);
    await expect(run()).resolves.toEqual(['helper10000helper', 'entry10000']);
    // Each module still runs once, after what it imports, and a lazy one only when asked for.
    const order = global.loaded;
    expect([...order].sort()).toEqual([
      `event ${MAIN_SCRIPT_EVENT}`,
      'helper',
      'large',
      'main',
      'second tab',
      'sign-up',
      'tabs',
    ]);
    expect(order.indexOf('helper')).toBeLessThan(order.indexOf('tabs'));
    expect(order.indexOf('large')).toBeLessThan(order.indexOf('tabs'));
    expect(order.slice(-2)).toEqual(['second tab', 'sign-up']);
  });

  it('puts what Ionic loads at its first idle moment, and what that imports, in main.js', async () => {
    const folder = builtApp({
      'main-AAAAAAAA.js':
        built['main-AAAAAAAA.js'] +
        "export const idle = () => import('./chunk-TOUCHTOU.js').then((m) => m.startTapClick());",
      // As the builder writes it: it takes from main.js, and names its exports in a list.
      'chunk-TOUCHTOU.js':
        "import { entry } from './main-AAAAAAAA.js'; import { helper } from './chunk-HELPHELP.js';" +
        'var q = () => helper() + entry; export { q as startTapClick };',
    });
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
    await rechunk(folder);

    const index = read(folder, 'index.html');
    const entry = /<script src="(main-[\w-]+\.js)" type="module">/.exec(index)![1]!;
    const others = readdirSync(folder).filter(
      (name) => name.startsWith('chunk-') && read(folder, name).includes('startTapClick'),
    );
    expect(others).toEqual([]);
    expect(read(folder, entry)).toContain("'helper'");
    const { idle } = (await import(pathToFileURL(join(folder, entry)).href)) as {
      idle(): Promise<string>;
    };
    await expect(idle()).resolves.toBe('helperentry');
  });

  it('gives each template key a short name, the same in every file it recurs in', async () => {
    const [one, two] = ['0123456789abcdef0123456789abcdef01234567', 'f'.repeat(40)];
    const folder = builtApp({
      'chunk-HELPHELP.js':
        `export const keys = [{key:\`${one}\`}, {key:"${two}"}];` +
        "export const helper = () => 'helper';",
      'chunk-TABTWOTA.js':
        `export const key = {key:\`${one}\`};` +
        "import { helper } from './chunk-HELPHELP.js'; export const open = () => helper();",
    });
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
    await rechunk(folder);

    const scripts = readdirSync(folder)
      .filter((name) => name.endsWith('.js'))
      .map((name) => read(folder, name));
    const keys = scripts.flatMap((code) =>
      [...code.matchAll(/\bkey:([`"])(.*?)\1/g)].map(([, , name]) => name!),
    );
    expect(scripts.join('')).not.toMatch(/[0-9a-f]{40}/);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(2);
    expect(keys.every((name) => name.length > 0 && name.length <= 3)).toBe(true);
  });

  it('refuses a build whose tab bar it cannot find', async () => {
    const folder = builtAppForTest();
    writeFileSync(join(folder, 'chunk-TABSTABS.js'), 'export const Other = {};');
    await expect(rechunk(folder)).rejects.toThrow('no chunk exports TabsPageModule');
  });
});
