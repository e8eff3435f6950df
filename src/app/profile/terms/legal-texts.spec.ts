/*
 * Guards the split of the English catalogue: the legal texts are absent after the language has
 * loaded and appear once a screen that needs them is created. Each case therefore looks at the
 * same key before and after rendering.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import en from '../../../../public/assets/i18n/en.json';
import { provideCatalogues } from '../../core/catalogue-loader';
import { PrivacyPage } from '../privacy/privacy.page';
import { TermsModalPage } from './terms-modal.page';
import { TermsPage } from './terms.page';

describe('legal texts in English', () => {
  // Typing the key by the catalogue makes a renamed or removed text a compile error here.
  it.each<[string, Type<unknown>, keyof typeof en]>([
    ['terms page', TermsPage, 'SCOPE_OF_THESE_TERMS_CONTENT'],
    ['terms dialog', TermsModalPage, 'CONTACT_CONTENT_2'],
    ['privacy page', PrivacyPage, 'PRIVACY_POLICY_WHAT_INFO_CONTENT'],
  ])('are shown on the %s, though the first load leaves them out', async (_, page, key) => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en', loader: provideCatalogues() }),
        provideRouter([]),
        { provide: IonModalToken, useValue: { dismiss: async () => true } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // No HTTP request is answered in this test, so English has to come without the network for
    // this wait to end.
    await firstValueFrom(translate.use('en'));
    // A missing text comes back as its own key. Without this check the test would also pass if the
    // first load already carried the legal texts.
    expect(translate.instant(key)).toBe(key);
    const fixture = TestBed.createComponent(page);
    await fixture.whenStable();
    // On the terms screens it is the constructor of LegalSectionsComponent that merges the full
    // catalogue in.
    expect((fixture.nativeElement as HTMLElement).textContent).toContain(en[key]);
  });
});
