/**
 * Writes the English texts that the app's code carries from its first load
 * (src/app/core/first-load-texts.en.json): the catalogue less the legal sections' texts, which
 * are most of its bytes and which only the legal screens show; those screens bring the whole
 * catalogue with their own code. Run it after a change to public/assets/i18n/en.json or to the
 * legal sections; the tools' tests fail while the file is out of date.
 * Usage: tsx tools/first-load-texts.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { sectionKeys } from '../src/app/profile/terms/legal-sections.ts';
import { TERMS_SECTIONS } from '../src/app/profile/terms/terms-sections.ts';
import { PRIVACY_SECTIONS } from '../src/app/profile/privacy/privacy-sections.ts';

const root = resolve(import.meta.dirname, '..');
export const FIRST_LOAD_TEXTS = join(root, 'src/app/core/first-load-texts.en.json');

/** The file's content: the catalogue's texts in its order, less those of the legal sections. */
export function firstLoadTexts(): string {
  const catalogue = JSON.parse(
    readFileSync(join(root, 'public/assets/i18n/en.json'), 'utf8'),
  ) as Record<string, string>;
  const legal = new Set([...sectionKeys(TERMS_SECTIONS), ...sectionKeys(PRIVACY_SECTIONS)]);
  const kept = Object.entries(catalogue).filter(([key]) => !legal.has(key));
  return `${JSON.stringify(Object.fromEntries(kept), null, 2)}\n`;
}

if (resolve(process.argv[1] ?? '') === resolve(import.meta.filename)) {
  writeFileSync(FIRST_LOAD_TEXTS, firstLoadTexts());
}
