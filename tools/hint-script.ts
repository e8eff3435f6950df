import { dirname, resolve } from 'node:path';
import { rollup } from 'rollup';
import ts from 'typescript';

const source = resolve(import.meta.dirname, '../src/kept-session-hint.ts');

/**
 * Bundles the page's first script, which asks for a kept session's files, into the build's
 * folder and gives its file name. It is no part of the app's bundle: it has to run before
 * main.js has arrived.
 */
export async function writeHintScript(folder: string): Promise<string> {
  const bundle = await rollup({
    input: source,
    onLog: (level, log) => {
      if (level === 'warn') throw new Error(log.message);
    },
    plugins: [
      {
        name: 'typescript',
        resolveId: (imported, importer) =>
          importer !== undefined && imported.startsWith('.')
            ? resolve(dirname(importer), `${imported}.ts`)
            : null,
        transform: (code, id) =>
          ts.transpileModule(code, {
            fileName: id,
            compilerOptions: {
              target: ts.ScriptTarget.ES2022,
              module: ts.ModuleKind.ESNext,
              removeComments: true,
            },
          }).outputText,
      },
    ],
  });
  try {
    const { output } = await bundle.write({
      dir: folder,
      format: 'iife',
      compact: true,
      entryFileNames: 'kept-session-[hash].js',
    });
    return output[0].fileName;
  } finally {
    await bundle.close();
  }
}
