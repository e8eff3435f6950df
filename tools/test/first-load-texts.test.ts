/*
 * Compares the stored file with freshly generated text, so a difference of one character fails.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { FIRST_LOAD_TEXTS, firstLoadTexts } from '../first-load-texts.ts';

it('the English texts the first load carries are up to date with the catalogue and the legal sections', () => {
  expect(readFileSync(FIRST_LOAD_TEXTS, 'utf8')).toBe(firstLoadTexts());
});
