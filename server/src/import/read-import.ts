import { open } from 'node:fs/promises';
import { strictUtf8 } from '../strict-utf8.ts';
import { parseImportDocument, type ImportDocument } from './import-document.ts';
import { importLimits } from './import-limits.ts';
import { ImportRefusal, type ImportProblem } from './import-problem.ts';

/** A problem of the file as a whole, before its content is read. */
function refuseFile(code: ImportProblem['code'], params: ImportProblem['params'] = {}): never {
  throw new ImportRefusal([{ path: '', code, params }]);
}

function refuseSize(size: number): void {
  if (size > importLimits.bytes) refuseFile('fileTooLarge', { size, max: importLimits.bytes });
}

/** The JSON value of an import file: size, UTF-8 and JSON checked, the content not yet. */
export function readImportJson(content: Uint8Array): unknown {
  refuseSize(content.byteLength);
  const text = strictUtf8(content);
  if (text === undefined) {
    refuseFile('notUtf8');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    refuseFile('notJson', { detail: (error as Error).message });
  }
  return value;
}

/** An import document from the bytes of its file: size, UTF-8, JSON and content checked. */
export function readImportDocument(content: Uint8Array): ImportDocument {
  return parseImportDocument(readImportJson(content));
}

/** The JSON value of a file, whose size is checked before it is read. */
export async function readImportFile(path: string): Promise<unknown> {
  const file = await open(path);
  try {
    refuseSize((await file.stat()).size);
    return readImportJson(await file.readFile());
  } finally {
    await file.close();
  }
}
