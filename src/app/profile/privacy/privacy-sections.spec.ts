import { catalogueKeysFrom } from '../../core/testing/catalogue-keys';
import { sectionKeys } from '../terms/legal-sections';
import { PRIVACY_SECTIONS } from './privacy-sections';

describe('PRIVACY_SECTIONS', () => {
  it('holds the 21 keys of the policy in reading order', () => {
    // The policy reads in the order its keys stand in the catalogue. How it is laid out in
    // headings and paragraphs is checked on screen, in the browser tests.
    const expected = catalogueKeysFrom('PRIVACY_POLICY_DIAGNOSTICS_TITLE', 'PRIVACY_POLICY_PS');
    expect(expected).toHaveLength(21);
    expect(sectionKeys(PRIVACY_SECTIONS)).toEqual(expected);
  });
});
