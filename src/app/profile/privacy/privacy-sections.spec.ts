import { catalogueKeysFrom } from '../../core/testing/catalogue-keys';
import { sectionKeys } from '../terms/legal-sections';
import { PRIVACY_SECTIONS } from './privacy-sections';

describe('PRIVACY_SECTIONS', () => {
  it('holds the 10 headings and 11 paragraphs in reading order', () => {
    // The policy reads in the order its keys stand in the catalogue: 21 keys.
    const expected = catalogueKeysFrom('PRIVACY_POLICY_DIAGNOSTICS_TITLE', 'PRIVACY_POLICY_PS');
    expect(expected).toHaveLength(21);
    expect(sectionKeys(PRIVACY_SECTIONS)).toEqual(expected);
    expect(PRIVACY_SECTIONS).toHaveLength(10);
    expect(
      PRIVACY_SECTIONS.every((section) => section.paragraphs.every((p) => p.lines.length === 1)),
    ).toBe(true);
  });
});
