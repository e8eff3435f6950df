/*
 * Follows a language code from the session store through LanguageService to the translations and
 * the page's lang attribute. The stubbed store and translator write to one event list, so the
 * tests can check that a choice is stored before it is shown. Each test sets the stored code
 * before calling create, and start runs only when the test asks for it.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { LanguageService } from './language.service';
import { SessionStore } from './session-store.service';

describe('LanguageService', () => {
  let events: string[];
  let stored: string | null;

  // Start-up is handed back as a function, so a test can look at the service before anything is
  // restored.
  function create(): { language: LanguageService; ready: () => Promise<void> } {
    events = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SessionStore,
          useValue: {
            get: () => Promise.resolve(stored),
            // Records the write one microtask late, so a language shown without waiting for the
            // store would come first in the list.
            setLanguage: (code: string) =>
              Promise.resolve().then(() => {
                events.push(`stored ${code}`);
                stored = code;
              }),
          },
        },
        {
          provide: TranslateService,
          useValue: { use: (code: string) => (events.push(`shown ${code}`), of({})) },
        },
      ],
    });
    const language = TestBed.inject(LanguageService);
    return { language, ready: () => language.start() };
  }

  // Waits for a timer, by which time the chained promise callbacks of restoring, storing and
  // showing have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('is English until a language is known', async () => {
    stored = null;
    const { language, ready } = create();
    expect(language.value).toBe('en');
    void ready();
    await settle();
    expect(language.value).toBe('en');
    expect(events).toEqual([]);
  });

  it.each([
    { stored: 'pt', shown: true },
    { stored: null, shown: false },
  ])(
    'has the texts of a stored $stored ready when its start-up step ends',
    async ({ stored: code, shown }) => {
      stored = code;
      const { ready } = create();
      await ready();
      expect(events.includes('shown pt')).toBe(shown);
    },
  );

  it('lets the first screen come even when the texts cannot be had', async () => {
    stored = 'es';
    create();
    const translate = TestBed.inject(TranslateService) as unknown as { use: () => unknown };
    // The service holds this same object and looks up use at each call, so replacing it after
    // creation still takes effect. The failing observable becomes a rejection that start swallows.
    translate.use = () => throwError(() => new Error('offline'));
    await expect(TestBed.inject(LanguageService).start()).resolves.toBeUndefined();
  });

  it('restores the stored choice at launch', async () => {
    stored = 'es';
    document.documentElement.lang = 'en';
    const { language, ready } = create();
    void ready();
    await settle();
    expect(language.value).toBe('es');
    expect(events).toContain('stored es');
    // Two paths show a restored language: loading its texts at start-up, and the listener after
    // storing it again. Only the last event is therefore sure to follow the write.
    expect(events.at(-1)).toBe('shown es');
    expect(document.documentElement.lang).toBe('es');
  });

  it('gives the page the language it shows, once that is stored', async () => {
    stored = null;
    // The document outlives each test, so the attribute is set to a known value first.
    document.documentElement.lang = 'en';
    const { language, ready } = create();
    void ready();
    await settle();
    expect(document.documentElement.lang).toBe('en');
    language.data.set('pt');
    // The attribute is written after the store's promise resolves, so right after the set it is
    // still the old one.
    expect(document.documentElement.lang).toBe('en');
    await settle();
    expect(document.documentElement.lang).toBe('pt');
    language.data.set('es');
    await settle();
    expect(document.documentElement.lang).toBe('es');
  });

  it('gives a new choice at once and shows it only once it is stored', async () => {
    stored = null;
    const { language, ready } = create();
    void ready();
    await settle();
    language.data.set('pt');
    expect(language.value).toBe('pt');
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual(['stored pt', 'shown pt']);
  });
});
