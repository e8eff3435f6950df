// With its extension, as the build's tools read these sections too (tools/first-load-texts.ts).
import { type LegalSection, plainSection } from '../terms/legal-sections.js';

/** The privacy policy; the third heading introduces the two after it and has no text of its own. */
export const PRIVACY_SECTIONS: readonly LegalSection[] = [
  plainSection('PRIVACY_POLICY_DIAGNOSTICS_TITLE', 'PRIVACY_POLICY_DIAGNOSTICS_CONTENT'),
  plainSection('PRIVACY_POLICY_WHAT_INFO_TITLE', 'PRIVACY_POLICY_WHAT_INFO_CONTENT'),
  plainSection('PRIVACY_POLICY_HOW_USE_TITLE'),
  plainSection('PRIVACY_POLICY_INTERNAL_TITLE', 'PRIVACY_POLICY_INTERNAL_CONTENT'),
  plainSection('PRIVACY_POLICY_DISCLOSURE_TITLE', 'PRIVACY_POLICY_DISCLOSURE_CONTENT'),
  plainSection(
    'PRIVACY_POLICY_COOKIE_TITLE',
    'PRIVACY_POLICY_COOKIE_CONTENT',
    'PRIVACY_POLICY_COOKIE_PS',
  ),
  plainSection('PRIVACY_POLICY_HOW_PROTECT_TITLE', 'PRIVACY_POLICY_HOW_PROTECT_CONTENT'),
  plainSection('PRIVACY_POLICY_HOW_HELP_TITLE', 'PRIVACY_POLICY_HOW_HELP_CONTENT'),
  plainSection('PRIVACY_POLICY_LINKS_TITLE', 'PRIVACY_POLICY_LINKS_CONTENT'),
  plainSection('PRIVACY_POLICY_NOTE_TITLE', 'PRIVACY_POLICY_NOTE_CONTENT', 'PRIVACY_POLICY_PS'),
];
