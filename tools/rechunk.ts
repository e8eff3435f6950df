import { mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { rollup, type OutputChunk, type PluginContext, type RenderedChunk } from 'rollup';
import { parseAst } from 'rollup/parseAst';
import {
  KEPT_SESSION_EXPORT,
  KEPT_SESSION_META,
  MAIN_SCRIPT_EVENT,
} from '../contract/kept-session-code.ts';
import { writeHintScript } from './hint-script.ts';

// Chunks below this are folded into one their importers load anyway: on a phone network one
// more round trip costs more than the bytes.
const MIN_CHUNK_BYTES = 8 * 1024;

// Ionic's app element imports these at its first idle moment, for the first screen's first
// touch: left lazy, they were fetched before that screen showed or after it, as the machine's
// load had it.
const FIRST_TOUCH_EXPORTS = new Set([
  'startTapClick',
  'startInputShims',
  'startKeyboardAssist',
  'startFocusVisible',
]);

const lazyChunk = /\bimport\((["'`])\.\/(chunk-[\w-]+\.js)\1\)/g;

/** The names a built chunk exports in its lists, as the builder writes them. */
function exportsOf(code: string): string[] {
  return parseAst(code).body.flatMap((statement) =>
    statement.type === 'ExportNamedDeclaration'
      ? statement.specifiers.map(({ exported }) =>
          exported.type === 'Identifier' ? exported.name : String(exported.value),
        )
      : [],
  );
}

/**
 * main.js with its lazy imports of Ionic's first-touch helpers made static, so that they join
 * it; gives the code and the helpers' files.
 */
function withFirstTouchIn(folder: string, code: string): { code: string; files: Set<string> } {
  const names = new Map<string, string>();
  const body = code.replace(lazyChunk, (call, _quote, file: string) => {
    const helpers = exportsOf(readFileSync(join(folder, file), 'utf8'));
    if (!helpers.some((name) => FIRST_TOUCH_EXPORTS.has(name))) return call;
    if (!names.has(file)) names.set(file, `firstTouch${names.size}`);
    return `Promise.resolve(${names.get(file)!})`;
  });
  const imports = [...names].map(([file, name]) => `import * as ${name} from './${file}';`);
  return { code: imports.join('') + body, files: new Set(names.keys()) };
}

const mainScript = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/;

// V8's explicit compile hint, read only as a file's very first line: the file's functions are
// compiled as it streams in, off the page's thread, instead of each at its first call on it.
// Given to the files a kept session runs nearly all of before its cards show.
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

// Ionic's components carry a 40-digit hash as the key of each element in their templates; their
// renderer only compares keys with each other, so a short name for each hash keeps every
// comparison and saves the bytes of digits no compressor can shorten.
const templateKey = /\bkey:([`"])([0-9a-f]{40})\1/g;

/** Gives each template key a short name of its own, the same in every file. */
function shortenTemplateKeys(): (code: string) => string {
  const names = new Map<string, string>();
  return (code) =>
    code.replace(templateKey, (_, quote: string, hash: string) => {
      if (!names.has(hash)) names.set(hash, `_${names.size.toString(36)}`);
      return `key:${quote}${names.get(hash)!}${quote}`;
    });
}

/** The chunk holding the module that exports `name`, with every chunk it imports. */
function chunksOf(
  name: string,
  rendered: readonly RenderedChunk[],
  context: PluginContext,
): string[] {
  const chunks = new Map(rendered.map((chunk) => [chunk.fileName, chunk]));
  const home = [...chunks.values()].find((chunk) =>
    chunk.moduleIds.some((id) => context.getModuleInfo(id)?.exports?.includes(name)),
  );
  if (home === undefined) throw new Error(`no chunk exports ${name}`);
  const found = new Set([home.fileName]);
  for (const fileName of found) {
    for (const imported of chunks.get(fileName)!.imports) {
      if (!chunks.get(imported)?.isEntry) found.add(imported);
    }
  }
  return [...found];
}

/**
 * Bundles the built scripts once more with Rollup, which folds code used only below a lazy
 * screen into that screen's chunk and small chunks into their importers: the builder's chunk
 * optimizer takes no settings and leaves each module two lazy screens share in a file of its
 * own; Ionic's first-touch helpers go into main.js. main.js and the kept session's chunks get
 * V8's compile hint. Then names the kept session's chunks in index.html, with the script that
 * asks for them when a kept session rests on the phone, once main.js tells it has arrived.
 */
export async function rechunk(builtFolder: string): Promise<void> {
  // Rollup tells modules apart by their path: one spelling for each file.
  const folder = resolve(builtFolder);
  const indexPath = join(folder, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const main = mainScript.exec(index)?.[1];
  if (main === undefined) throw new Error(`no main script in ${indexPath}`);

  const entryPath = join(folder, main);
  let firstTouch = new Set<string>();
  const read = new Set<string>();
  const shorten = shortenTemplateKeys();
  // The kept session's chunks, named as Rollup names them while it renders, before their hashes
  // are known.
  let firstScreen: Set<string> | undefined;
  const bundle = await rollup({
    input: entryPath,
    // The builder has shaken and minified every chunk; this pass only regroups them.
    treeshake: false,
    preserveEntrySignatures: 'allow-extension',
    onLog: (level, log) => {
      // The helpers import from main.js, which now imports them: they only define functions
      // as they load, so which of the two runs first changes nothing.
      const helpersCycle =
        log.code === 'CIRCULAR_DEPENDENCY' &&
        (log.ids ?? []).some((id) => firstTouch.has(basename(id)));
      if (level === 'warn' && !helpersCycle) throw new Error(log.message);
    },
    plugins: [
      {
        name: 'built-chunks',
        resolveId: (source, importer) =>
          importer !== undefined && source.startsWith('./')
            ? resolve(dirname(importer), source)
            : null,
        load: (id) => {
          read.add(id);
          let code = readFileSync(id, 'utf8');
          if (id === entryPath) ({ code, files: firstTouch } = withFirstTouchIn(folder, code));
          return shorten(code);
        },
        renderChunk(code, chunk, _options, { chunks }) {
          firstScreen ??= new Set(chunksOf(KEPT_SESSION_EXPORT, Object.values(chunks), this));
          if (chunk.isEntry) {
            return `${COMPILE_ALL_ON_LOAD}dispatchEvent(new Event(${JSON.stringify(MAIN_SCRIPT_EVENT)}));${code}`;
          }
          return firstScreen.has(chunk.fileName) ? COMPILE_ALL_ON_LOAD + code : null;
        },
      },
    ],
  });
  const staging = mkdtempSync(join(folder, '.rechunk-'));
  try {
    const { output } = await bundle.write({
      dir: staging,
      format: 'es',
      compact: true,
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      experimentalMinChunkSize: MIN_CHUNK_BYTES,
    });
    await bundle.close();
    const chunks = output.filter((file): file is OutputChunk => file.type === 'chunk');
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    const written = new Map(chunks.map((chunk) => [chunk.preliminaryFileName, chunk.fileName]));
    const keptSession = [...firstScreen!].map((name) => written.get(name)!);
    for (const id of read) rmSync(id);
    for (const name of readdirSync(staging)) renameSync(join(staging, name), join(folder, name));
    const hintScript = await writeHintScript(folder);
    const hint =
      `<meta name="${KEPT_SESSION_META}" content="${keptSession.join(' ')}">` +
      `<script src="${hintScript}" async></script>`;
    writeFileSync(
      indexPath,
      index
        .replace(mainScript, `<script src="${entry.fileName}" type="module"></script>`)
        .replace('</head>', `${hint}</head>`),
    );
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}
