/*
 * Holds the English, Spanish and Portuguese texts to one shape, so that a key, a placeholder or a
 * line break cannot go astray in one language alone. The first block runs the same checks on each
 * catalogue and then compares the languages with each other; the second does so for the extra
 * texts. Most checks go through keysWhere, so a failure names the keys concerned.
 */
import en from '../../../public/assets/i18n/en.json';
import es from '../../../public/assets/i18n/es.json';
import pt from '../../../public/assets/i18n/pt.json';
import enExtra from '../../../public/assets/i18n/en.extra.json';
import esExtra from '../../../public/assets/i18n/es.extra.json';
import ptExtra from '../../../public/assets/i18n/pt.extra.json';

import { CATALOGUE_KEYS as EXPECTED_KEYS } from './testing/catalogue-keys';

type Catalogue = Record<string, string>;

const catalogues: Record<string, Catalogue> = { en, es, pt };
const languages = Object.keys(catalogues);

/**
 * The order gives each title its number: the first must start with 1 and CONTACT_TITLE, the last,
 * with 13.
 */
const TERMS_TITLE_KEYS = [
  'SCOPE_OF_THESE_TERMS_TITLE',
  'DISCLAIMER_OF_CONTENT_TITLE',
  'COPYRIGHT_TITLE',
  'RIGHT_TO_CHANGE_TITLE',
  'LINK_TO_OTHER_SITES_TITLE',
  'LINK_TO_THIS_SITE_TITLE',
  'ADVERTISING_TITLE',
  'DISCLAIMER_TITLE',
  'WEB_PRIVACY_POLICY_TITLE',
  'INDEMNIFICATION_TITLE',
  'APPLICABLE_LAW_TITLE',
  'TERMINATION_TITLE',
  'CONTACT_TITLE',
];

const ADDRESS_KEYS = [1, 2, 3, 4, 5].map((line) => `CONTACT_ADDRESS_${line}`);

const keysWhere = (catalogue: Catalogue, test: (text: string) => boolean): string[] =>
  Object.keys(catalogue).filter((key) => test(catalogue[key]));

describe('translation catalogues', () => {
  describe.each(languages)('%s', (language) => {
    const catalogue = catalogues[language];

    it('holds exactly its 175 keys, in order', () => {
      expect(Object.keys(catalogue)).toHaveLength(175);
      // Arrays are compared by position, so a key that has moved fails as well as a missing one.
      expect(Object.keys(catalogue)).toEqual(EXPECTED_KEYS);
    });

    it('has no empty text', () => {
      // The type is tested first, since trim() would throw on a value that is not a string.
      expect(keysWhere(catalogue, (text) => typeof text !== 'string' || !text.trim())).toEqual([]);
    });

    it('has the one placeholder, once, only in ALL_REACTIONS_LABEL', () => {
      expect(keysWhere(catalogue, (text) => /[{}]/.test(text))).toEqual(['ALL_REACTIONS_LABEL']);
      // One placeholder splits the text into two parts; two would give three, and the spelling {{
      // value }} only one.
      expect(catalogue['ALL_REACTIONS_LABEL'].split('{{value}}')).toHaveLength(2);
    });

    it('names twelve months separated by a comma and a blank', () => {
      const names = catalogue['MONTH_NAMES'].split(',').map((name) => name.trim());
      expect(names).toHaveLength(12);
      expect(names.every((name) => /^\p{L}+$/u.test(name))).toBe(true);
      // Joining the trimmed names must give the text back, so 'a,b' or 'a,  b' fails although both
      // split into good names.
      expect(names.join(', ')).toBe(catalogue['MONTH_NAMES']);
    });

    it('holds markup only in the sign-in header title', () => {
      expect(keysWhere(catalogue, (text) => /[<>]/.test(text))).toEqual(['SIGNIN_HEADER_TITLE']);
      expect(catalogue['SIGNIN_HEADER_TITLE']).toMatch(
        /^<span class="qelm-red">Z<\/span><span class="qelm-orange">A<\/span><span class="qelm-yellow">V<\/span> \p{L}+$/u,
      );
    });

    it("numbers the terms titles 1 to 13 with the language's spacing", () => {
      const gap = language === 'en' ? '    ' : ' ';
      TERMS_TITLE_KEYS.forEach((key, index) => {
        // The \S makes the gap exact: a fifth blank in English, or a second one elsewhere, fails.
        expect(catalogue[key]).toMatch(new RegExp(`^${index + 1}\\.${gap}\\S`));
      });
    });

    it('keeps the fixed form of the legal texts', () => {
      ['DISCLAIMER_CONTENT', 'DISCLAIMER_CONTENT_2', 'DISCLAIMER_CONTENT_3'].forEach((key) =>
        expect(catalogue[key]).toBe(catalogue[key].toUpperCase()),
      );
      expect(catalogue['COPYRIGHT_CONTENT_3']).toMatch(/\p{L}$/u);
      expect(catalogue['COPYRIGHT_CONTENT_4']).toMatch(/,$/);
      expect(catalogue['PRIVACY_POLICY_PS']).toMatch(/ info@zav-results\.example\.com$/);
    });
  });

  it('breaks lines in the same two texts in every language', () => {
    const withBreaks = languages.map((language) =>
      keysWhere(catalogues[language], (text) => text.includes('\n')),
    );
    // The count is checked for English only; the next line holds the others to the same keys.
    expect(withBreaks[0]).toHaveLength(2);
    withBreaks.forEach((keys) => expect(keys).toEqual(withBreaks[0]));
  });

  it.each(ADDRESS_KEYS)('has the same %s in every language', (key) => {
    const lines = languages.map((language) => catalogues[language][key]);
    expect(new Set(lines).size).toBe(1);
  });
});

describe('our own texts beside the catalogues', () => {
  const extras: Record<string, Catalogue> = { en: enExtra, es: esExtra, pt: ptExtra };

  it.each(languages)(
    '%s has the same keys as English, none of them a catalogue key',
    (language) => {
      const keys = Object.keys(extras[language]);
      expect(keys).toEqual(Object.keys(extras['en']));
      // The loader spreads the extra texts over the catalogue, so a shared key would replace the
      // catalogue's text.
      expect(keys.filter((key) => EXPECTED_KEYS.includes(key))).toEqual([]);
      expect(
        keysWhere(extras[language], (text) => typeof text !== 'string' || !text.trim()),
      ).toEqual([]);
    },
  );
});
