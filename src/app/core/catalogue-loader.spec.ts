/*
 * Checks where the loader takes a language's texts from: English from the JSON shipped with the
 * code, Spanish from two files over HTTP. Each test calls create() for a new loader and a fake
 * backend, so a request is recorded there and answered by the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import en from '../../../public/assets/i18n/en.json';
import enExtra from '../../../public/assets/i18n/en.extra.json';
import { sectionKeys } from '../profile/terms/legal-sections';
import { TERMS_SECTIONS } from '../profile/terms/terms-sections';
import { PRIVACY_SECTIONS } from '../profile/privacy/privacy-sections';
import { provideCatalogues } from './catalogue-loader';

describe('CatalogueLoader', () => {
  function create(): { loader: TranslateLoader; http: HttpTestingController } {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideCatalogues()],
    });
    return { loader: TestBed.inject(TranslateLoader), http: TestBed.inject(HttpTestingController) };
  }

  it('has the default language at hand, catalogue and our own texts, without a request', async () => {
    const { loader, http } = create();
    const texts = await firstValueFrom(loader.getTranslation('en'));
    // The legal screens bring their texts with their own code.
    const legal = new Set([...sectionKeys(TERMS_SECTIONS), ...sectionKeys(PRIVACY_SECTIONS)]);
    // Starting from the full en.json, the expected texts fail the test both when the shipped file
    // lacks a key and when it still holds a legal one.
    const firstLoad = Object.entries({ ...en, ...enExtra }).filter(([key]) => !legal.has(key));
    expect(texts).toEqual(Object.fromEntries(firstLoad));
    // Fails on any request left open, which here shows that English sent none.
    http.verify();
  });

  it('fetches any other language from its two files and merges them', async () => {
    const { loader, http } = create();
    // Not awaited yet: the promise settles only after both replies are flushed below.
    const texts = firstValueFrom(loader.getTranslation('es'));
    http.expectOne('assets/i18n/es.json').flush({ SIGNIN_BUTTON: 'Iniciar sesión' });
    http.expectOne('assets/i18n/es.extra.json').flush({ OUR_OWN: 'propio' });
    expect(await texts).toEqual({ SIGNIN_BUTTON: 'Iniciar sesión', OUR_OWN: 'propio' });
    http.verify();
  });
});
