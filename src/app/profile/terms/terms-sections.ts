// With its extension, as the build's tools read these sections too (tools/first-load-texts.ts).
import { type LegalSection, plainSection } from './legal-sections.js';

/** The terms and conditions, shown alike on the Profile screen and in the welcome dialog. */
export const TERMS_SECTIONS: readonly LegalSection[] = [
  plainSection('SCOPE_OF_THESE_TERMS_TITLE', 'SCOPE_OF_THESE_TERMS_CONTENT'),
  plainSection(
    'DISCLAIMER_OF_CONTENT_TITLE',
    'DISCLAIMER_OF_CONTENT_CONTENT',
    'DISCLAIMER_OF_CONTENT_CONTENT_2',
    'DISCLAIMER_OF_CONTENT_CONTENT_3',
    'DISCLAIMER_OF_CONTENT_CONTENT_4',
    'DISCLAIMER_OF_CONTENT_CONTENT_5',
    'DISCLAIMER_OF_CONTENT_CONTENT_6',
  ),
  {
    title: 'COPYRIGHT_TITLE',
    paragraphs: [
      { lines: ['COPYRIGHT_CONTENT'] },
      { lines: ['COPYRIGHT_CONTENT_2'] },
      // One running passage split over three texts.
      { lines: ['COPYRIGHT_CONTENT_3', 'COPYRIGHT_CONTENT_4', 'COPYRIGHT_CONTENT_5'], bold: true },
    ],
  },
  plainSection('RIGHT_TO_CHANGE_TITLE', 'RIGHT_TO_CHANGE_CONTENT'),
  plainSection('LINK_TO_OTHER_SITES_TITLE', 'LINK_TO_OTHER_SITES_CONTENT'),
  plainSection('LINK_TO_THIS_SITE_TITLE', 'LINK_TO_THIS_SITE_CONTENT'),
  plainSection('ADVERTISING_TITLE', 'ADVERTISING_CONTENT'),
  plainSection(
    'DISCLAIMER_TITLE',
    'DISCLAIMER_CONTENT',
    'DISCLAIMER_CONTENT_2',
    'DISCLAIMER_CONTENT_3',
  ),
  plainSection('WEB_PRIVACY_POLICY_TITLE', 'WEB_PRIVACY_POLICY_CONTENT'),
  plainSection('INDEMNIFICATION_TITLE', 'INDEMNIFICATION_CONTENT'),
  plainSection(
    'APPLICABLE_LAW_TITLE',
    'APPLICABLE_LAW_CONTENT',
    'APPLICABLE_LAW_CONTENT_2',
    'APPLICABLE_LAW_CONTENT_3',
  ),
  plainSection('TERMINATION_TITLE', 'TERMINATION_CONTENT'),
  {
    title: 'CONTACT_TITLE',
    paragraphs: [
      { lines: ['CONTACT_CONTENT'] },
      {
        lines: [
          'CONTACT_ADDRESS_1',
          'CONTACT_ADDRESS_2',
          'CONTACT_ADDRESS_3',
          'CONTACT_ADDRESS_4',
          'CONTACT_ADDRESS_5',
        ],
      },
      { lines: ['CONTACT_CONTENT_2'] },
    ],
  },
];
