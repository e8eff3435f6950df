import { TranslateService } from '@ngx-translate/core';

import catalogue from '../../../../public/assets/i18n/en.json';
import { DEFAULT_LANGUAGE } from '../../core/language.service';

/**
 * Adds the default language's legal texts, which the first load leaves out of the texts it
 * carries (tools/first-load-texts.ts), before a legal text is shown.
 */
export function addLegalTexts(translate: TranslateService): void {
  translate.setTranslation(DEFAULT_LANGUAGE, catalogue, true);
}
