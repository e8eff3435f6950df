import { catalogueKeysFrom } from '../../core/testing/catalogue-keys';
import { sectionKeys } from './legal-sections';
import { TERMS_SECTIONS } from './terms-sections';

// The terms read in the order their keys stand in the catalogue.
const EXPECTED_KEYS = catalogueKeysFrom('SCOPE_OF_THESE_TERMS_TITLE', 'CONTACT_CONTENT_2');

describe('TERMS_SECTIONS', () => {
  it('holds the 45 keys of the terms in reading order', () => {
    expect(EXPECTED_KEYS).toHaveLength(45);
    expect(sectionKeys(TERMS_SECTIONS)).toEqual(EXPECTED_KEYS);
  });

  it('lays the texts out in 13 sections and 26 paragraphs', () => {
    expect(TERMS_SECTIONS).toHaveLength(13);
    expect(TERMS_SECTIONS.flatMap((section) => section.paragraphs)).toHaveLength(26);
  });

  it('joins only the copyright passage, in bold, and the address block, not bold', () => {
    const joined = TERMS_SECTIONS.flatMap((section) => section.paragraphs).filter(
      (paragraph) => paragraph.lines.length > 1,
    );
    expect(joined).toEqual([
      { lines: ['COPYRIGHT_CONTENT_3', 'COPYRIGHT_CONTENT_4', 'COPYRIGHT_CONTENT_5'], bold: true },
      {
        lines: [
          'CONTACT_ADDRESS_1',
          'CONTACT_ADDRESS_2',
          'CONTACT_ADDRESS_3',
          'CONTACT_ADDRESS_4',
          'CONTACT_ADDRESS_5',
        ],
      },
    ]);
  });
});
