import { sectionKeys } from '../terms/legal-sections';
import { PRIVACY_SECTIONS } from './privacy-sections';

describe('PRIVACY_SECTIONS', () => {
  it('holds the 10 headings and 11 paragraphs in reading order', () => {
    expect(sectionKeys(PRIVACY_SECTIONS)).toEqual([
      'PRIVACY_POLICY_DIAGNOSTICS_TITLE',
      'PRIVACY_POLICY_DIAGNOSTICS_CONTENT',
      'PRIVACY_POLICY_WHAT_INFO_TITLE',
      'PRIVACY_POLICY_WHAT_INFO_CONTENT',
      'PRIVACY_POLICY_HOW_USE_TITLE',
      'PRIVACY_POLICY_INTERNAL_TITLE',
      'PRIVACY_POLICY_INTERNAL_CONTENT',
      'PRIVACY_POLICY_DISCLOSURE_TITLE',
      'PRIVACY_POLICY_DISCLOSURE_CONTENT',
      'PRIVACY_POLICY_COOKIE_TITLE',
      'PRIVACY_POLICY_COOKIE_CONTENT',
      'PRIVACY_POLICY_COOKIE_PS',
      'PRIVACY_POLICY_HOW_PROTECT_TITLE',
      'PRIVACY_POLICY_HOW_PROTECT_CONTENT',
      'PRIVACY_POLICY_HOW_HELP_TITLE',
      'PRIVACY_POLICY_HOW_HELP_CONTENT',
      'PRIVACY_POLICY_LINKS_TITLE',
      'PRIVACY_POLICY_LINKS_CONTENT',
      'PRIVACY_POLICY_NOTE_TITLE',
      'PRIVACY_POLICY_NOTE_CONTENT',
      'PRIVACY_POLICY_PS',
    ]);
    expect(PRIVACY_SECTIONS).toHaveLength(10);
    expect(
      PRIVACY_SECTIONS.every((section) => section.paragraphs.every((p) => p.lines.length === 1)),
    ).toBe(true);
  });
});
