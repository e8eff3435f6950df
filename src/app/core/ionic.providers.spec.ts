import {
  APP_INITIALIZER,
  DOCUMENT,
  EnvironmentInjector,
  type EnvironmentProviders,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideIonic } from './ionic.providers';

type Provider = { provide?: unknown } | ((...args: never[]) => unknown);

// Angular keeps the providers of an EnvironmentProviders in this field; reading it lets the
// test see every provider the installed Ionic's set-up adds, even one it has never heard of.
function providersOf(value: unknown): Provider[] {
  if (Array.isArray(value)) return value.flatMap(providersOf);
  const nested = (value as { ɵproviders?: unknown[] }).ɵproviders;
  return nested === undefined ? [value as Provider] : providersOf(nested);
}

const tokensOf = (providers: EnvironmentProviders) =>
  providersOf(providers).map((provider) =>
    typeof provider === 'function' ? provider : provider.provide,
  );

const config = { mode: 'md' as const };

/** What the set-up leaves on the page once its start-up steps have run. */
function pageAfterStart(providers: EnvironmentProviders) {
  const page = TestBed.inject(DOCUMENT).documentElement;
  page.className = '';
  page.removeAttribute('mode');
  const injector = createEnvironmentInjector([providers], TestBed.inject(EnvironmentInjector));
  for (const step of injector.get(APP_INITIALIZER)) runInInjectionContext(injector, step);
  // Ionic marks the platform once per page, whichever set-up starts first.
  const classes = page.className.split(' ').filter((name) => !name.startsWith('plt-'));
  const after = { classes: classes.sort(), mode: page.getAttribute('mode') };
  const given = injector.get(ConfigToken);
  injector.destroy();
  return { ...after, config: given };
}

describe("Ionic's set-up, as the app makes it", () => {
  it("provides what the installed Ionic's own does, less the modal and popover controllers", () => {
    const ionics = tokensOf(provideIonicAngular(config)).filter(
      (token) => token !== ModalController && token !== PopoverController,
    );
    expect(tokensOf(provideIonic(config))).toEqual(ionics);
  });

  it("leaves the page and the settings as the installed Ionic's own start-up does", () => {
    expect(pageAfterStart(provideIonic(config))).toEqual(
      pageAfterStart(provideIonicAngular(config)),
    );
  });
});
