import { sectionKeys } from './legal-sections';
import { TERMS_SECTIONS } from './terms-sections';

const EXPECTED_KEYS = [
  'SCOPE_OF_THESE_TERMS_TITLE',
  'SCOPE_OF_THESE_TERMS_CONTENT',
  'DISCLAIMER_OF_CONTENT_TITLE',
  'DISCLAIMER_OF_CONTENT_CONTENT',
  'DISCLAIMER_OF_CONTENT_CONTENT_2',
  'DISCLAIMER_OF_CONTENT_CONTENT_3',
  'DISCLAIMER_OF_CONTENT_CONTENT_4',
  'DISCLAIMER_OF_CONTENT_CONTENT_5',
  'DISCLAIMER_OF_CONTENT_CONTENT_6',
  'COPYRIGHT_TITLE',
  'COPYRIGHT_CONTENT',
  'COPYRIGHT_CONTENT_2',
  'COPYRIGHT_CONTENT_3',
  'COPYRIGHT_CONTENT_4',
  'COPYRIGHT_CONTENT_5',
  'RIGHT_TO_CHANGE_TITLE',
  'RIGHT_TO_CHANGE_CONTENT',
  'LINK_TO_OTHER_SITES_TITLE',
  'LINK_TO_OTHER_SITES_CONTENT',
  'LINK_TO_THIS_SITE_TITLE',
  'LINK_TO_THIS_SITE_CONTENT',
  'ADVERTISING_TITLE',
  'ADVERTISING_CONTENT',
  'DISCLAIMER_TITLE',
  'DISCLAIMER_CONTENT',
  'DISCLAIMER_CONTENT_2',
  'DISCLAIMER_CONTENT_3',
  'WEB_PRIVACY_POLICY_TITLE',
  'WEB_PRIVACY_POLICY_CONTENT',
  'INDEMNIFICATION_TITLE',
  'INDEMNIFICATION_CONTENT',
  'APPLICABLE_LAW_TITLE',
  'APPLICABLE_LAW_CONTENT',
  'APPLICABLE_LAW_CONTENT_2',
  'APPLICABLE_LAW_CONTENT_3',
  'TERMINATION_TITLE',
  'TERMINATION_CONTENT',
  'CONTACT_TITLE',
  'CONTACT_CONTENT',
  'CONTACT_ADDRESS_1',
  'CONTACT_ADDRESS_2',
  'CONTACT_ADDRESS_3',
  'CONTACT_ADDRESS_4',
  'CONTACT_ADDRESS_5',
  'CONTACT_CONTENT_2',
];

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
