import en from '../../../public/assets/i18n/en.json';
import es from '../../../public/assets/i18n/es.json';
import pt from '../../../public/assets/i18n/pt.json';

type Catalogue = Record<string, string>;

const catalogues: Record<string, Catalogue> = { en, es, pt };
const languages = Object.keys(catalogues);

// Every screen looks its texts up by these keys; a missing or misplaced one shows as a raw key.
const EXPECTED_KEYS = [
  'BACK_BUTTON',
  'EMAIL_PLACEHOLDER',
  'SIGN_UP_LABEL',
  'DONE_BUTTON',
  'CANCEL_BUTTON',
  'SIGNIN_HEADER_TITLE',
  'SIGNIN_HEADER_LABEL',
  'SIGNIN_CONTENT_LABEL',
  'PASSWORD_PLACEHOLDER',
  'DATE_OF_BIRTH_PLACEHOLDER',
  'SIGNIN_BUTTON',
  'DO_NOT_HAVE_AN_ACCOUNT_LABEL',
  'FORGOT_PASSWORD_LABEL',
  'LANGUAGE_LABEL',
  'MONTH_NAMES',
  'SIGNUP_HEADER_TITLE',
  'SIGNUP_HEADER_LABEL',
  'SIGNUP_CONTENT_LABEL',
  'FORGOT_PASSWORD_HEADER_TITLE',
  'FORGOT_PASSWORD_HEADER_LABEL',
  'FORGOT_PASSWORD_CONTENT_LABEL',
  'FIRST_NAME_PLACEHOLDER',
  'LAST_NAME_PLACEHOLDER',
  'HOW_DID_YOU_HEAR_OF_US_PLACEHOLDER',
  'SIGNUP_BUTTON',
  'FORGOT_PASSWORD_BUTTON',
  'ZAV_AVAILABILITY_HEADER_LABEL',
  'ZAV_AVAILABILITY_CONTENT',
  'ZAV_AVAILABILITY_CONTENT_1',
  'ZAV_AVAILABILITY_CONTENT_2',
  'ZAV_AVAILABILITY_CONTENT_3',
  'ZAV_AVAILABILITY_CONTENT_4',
  'ZAV_AVAILABILITY_CONTENT_5',
  'RESULTS_TITLE',
  '4_REACTIONS',
  '3_REACTIONS',
  '2_REACTIONS',
  'NO_RESULTS_TITLE',
  'POSSIBLE_CROSS_REACTIVITY_LABEL',
  'WHERE_TO_FIND_IT_LABEL',
  'OTHER_TERMS_LABEL',
  'ALTERNATIVES_SUBSTITUTES_LABEL',
  'NOT_AVAILABLE_TITLE',
  'LEGENDS_MODAL_TITLE',
  'SEVERE_REACTION_LABEL',
  'HIGH_REACTION_LABEL',
  'MODERATE_REACTION_LABEL',
  'MILD_REACTION_LABEL',
  'NO_REACTION_LABEL',
  'SEVERE_REACTION_VALUE',
  'HIGH_REACTION_VALUE',
  'MODERATE_REACTION_VALUE',
  'MILD_REACTION_VALUE',
  'NO_REACTION_VALUE',
  'ALL_REACTIONS_TITLE',
  'ALL_REACTIONS_LABEL',
  'DAIRY_LABEL',
  'CASEIN_LABEL',
  'EGG_YOLK_LABEL',
  'GRAINS_LABEL',
  'BARLEY_LABEL',
  'MILLET_LABEL',
  'MY_PROFILE_TITLE',
  'PATIENT_ID_LABEL',
  'DATE_DRAWN_LABEL',
  'DATE_COMPLETE_LABEL',
  'DOCTOR_LABEL',
  'LAB_INFORMATION_BUTTON',
  'TERMS_AND_CONDITIONS_BUTTON',
  'PRIVACY_POLICY_BUTTON',
  'RESET_PASSWORD_BUTTON',
  'LOG_OUT_BUTTON',
  'TERMS_AND_CONDITIONS_TITLE',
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
  'RESET_PASSWORD_TITLE',
  'RESET_PASSWORD_CONTENT_LABEL',
  'OLD_PASSWORD_PLACEHOLDER',
  'NEW_PASSWORD_PLACEHOLDER',
  'RETYPE_NEW_PASSWORD_PLACEHOLDER',
  'PRIVACY_POLICY_TITLE',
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
  'LAB_INFORMATION_TITLE',
  'PHONE_LABEL',
  'FAX_LABEL',
  'EMAIL_LABEL',
  'CLIA_NUMBER_LABEL',
  'MEALS_PLAN_TITLE',
  'EMAIL_INVALID_TITLE',
  'PASSWORD_INVALID_TITLE',
  'PASSWORD_MIN_LENGTH_TITLE',
  'PASSWORD_CONFIRM_TITLE',
  'FIRST_NAME_INVALID_TITLE',
  'LAST_NAME_INVALID_TITLE',
  'THIS_FIELD_IS_REQUIRED_TITLE',
  'WELCOME_TITLE',
  'WELCOME_TEXT_HEADER',
  'WELCOME_TEXT_SUBHEADER',
  'YOUR_NEW_PASSWORD_PLACEHOLDER',
  'RETYPE_YOUR_NEW_PASSWORD_PLACEHOLDER',
  'KEEP_ME_SIGNED_IN',
  'AGREE_TO',
  'TERMS_AND_CONDITIONS',
  'SEE_YOUR_RESULTS_BUTTON',
  'REMINDER_NEXT_EXAM_TITLE',
  'REMINDER_NEXT_EXAM_ACTION_REMIND_ME_LATER_TITLE',
  'REMINDER_NEXT_EXAM_ACTION_NEVER_REMIND_ME_AGAIN_TITLE',
  'FEEDBACK_BUTTON',
  'FEEDBACK_TITLE',
  'FEEDBACK_LABEL',
  'FEEDBACK_PLACEHOLDER',
  'SEND_FEEDBACK_BUTTON',
];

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
  it('lists each expected key once', () => {
    expect(EXPECTED_KEYS).toHaveLength(175);
    expect(new Set(EXPECTED_KEYS).size).toBe(175);
  });

  describe.each(languages)('%s', (language) => {
    const catalogue = catalogues[language];

    it('holds exactly the expected keys, in order', () => {
      expect(Object.keys(catalogue)).toEqual(EXPECTED_KEYS);
    });

    it('has no empty text', () => {
      expect(keysWhere(catalogue, (text) => typeof text !== 'string' || !text.trim())).toEqual([]);
    });

    it('has the one placeholder, once, only in ALL_REACTIONS_LABEL', () => {
      expect(keysWhere(catalogue, (text) => /[{}]/.test(text))).toEqual(['ALL_REACTIONS_LABEL']);
      expect(catalogue['ALL_REACTIONS_LABEL'].split('{{value}}')).toHaveLength(2);
    });

    it('names twelve months separated by a comma and a blank', () => {
      const names = catalogue['MONTH_NAMES'].split(',').map((name) => name.trim());
      expect(names).toHaveLength(12);
      expect(names.every((name) => /^\p{L}+$/u.test(name))).toBe(true);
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
    expect(withBreaks[0]).toHaveLength(2);
    withBreaks.forEach((keys) => expect(keys).toEqual(withBreaks[0]));
  });

  it.each(ADDRESS_KEYS)('has the same %s in every language', (key) => {
    const lines = languages.map((language) => catalogues[language][key]);
    expect(new Set(lines).size).toBe(1);
  });
});
