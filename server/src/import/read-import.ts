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

/** An import document from the bytes of its file: size, UTF-8, JSON and content checked. */
export function readImportDocument(content: Uint8Array): ImportDocument {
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
  return parseImportDocument(value);
}

/** The same from a file, whose size is checked before it is read. */
export async function readImportFile(path: string): Promise<ImportDocument> {
  const file = await open(path);
  try {
    refuseSize((await file.stat()).size);
    return readImportDocument(await file.readFile());
  } finally {
    await file.close();
  }
}
