import { open } from 'node:fs/promises';
import { strictUtf8 } from '../strict-utf8.ts';
import { ImportError, parseImportDocument, type ImportDocument } from './import-document.ts';
import { importLimits } from './import-limits.ts';

const bytes = (count: number) => `${count.toLocaleString('en')} bytes`;

function refuseSize(size: number): void {
  if (size > importLimits.bytes) {
    throw new ImportError(
      `the file holds ${bytes(size)}; an import takes at most ${bytes(importLimits.bytes)}`,
    );
  }
}

/** The JSON value of an import file: size, UTF-8 and JSON checked, the content not yet. */
export function readImportJson(content: Uint8Array): unknown {
  refuseSize(content.byteLength);
  const text = strictUtf8(content);
  if (text === undefined) {
    throw new ImportError('the file is not UTF-8 text (save it as UTF-8 and import it again)');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ImportError(`the file is not JSON: ${(error as Error).message}`);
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
