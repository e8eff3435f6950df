import { catalogueKeysFrom } from '../../core/testing/catalogue-keys';
import { sectionKeys } from './legal-sections';
import { TERMS_SECTIONS } from './terms-sections';

// The terms read in the order their keys stand in the catalogue. How they are laid out in
// headings and paragraphs is checked on screen, in the browser tests.
const EXPECTED_KEYS = catalogueKeysFrom('SCOPE_OF_THESE_TERMS_TITLE', 'CONTACT_CONTENT_2');

describe('TERMS_SECTIONS', () => {
  it('holds the 45 keys of the terms in reading order', () => {
    expect(EXPECTED_KEYS).toHaveLength(45);
    expect(sectionKeys(TERMS_SECTIONS)).toEqual(EXPECTED_KEYS);
  });
});
