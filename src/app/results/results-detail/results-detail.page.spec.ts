/*
 * Drives the detail page through a fake route and a fake store and judges it by its rendered text
 * alone. The route parameters come from a subject, so a test can open the page and later send it
 * new parameters. No translations are loaded, so the texts appear as their catalogue keys.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { SessionStore } from '../../core/session-store.service';
import type { ResultsRecord } from '../../../../contract/api-records';
import { ResultsDetailPage } from './results-detail.page';

/**
 * Both items are named Egg, so only their other terms tell which one was picked.
 */
const record: ResultsRecord = {
  Level4: [
    { name: 'Egg', otherTerms: 'earlier egg' },
    { name: 'Egg', possibleCrossReactivity: '', whereToFindIt: null, otherTerms: 'later egg' },
  ],
  Level3: [{ name: 'Rice / Wild', alternatives: 'Quinoa' }],
  Level2: [],
};

/**
 * A BehaviorSubject replays its current value, so the page's subscription starts the first lookup
 * while the component is being created. Passing null as `stored` stands for a store that holds no
 * results.
 */
function setUp(lvl: string, reaction: string, stored: ResultsRecord | null = record) {
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ lvl, reaction }));
  const store = { get: vi.fn(async () => stored) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: SessionStore, useValue: store },
    ],
  });
  const fixture = TestBed.createComponent(ResultsDetailPage);
  const text = async (): Promise<string> => {
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { params, store, text };
}

describe('ResultsDetailPage', () => {
  it('shows the later of two items of the same name, with "not available" for empty texts', async () => {
    const { text } = setUp('Level4', 'Egg');
    const shown = await text();
    expect(shown).toContain('later egg');
    expect(shown).not.toContain('earlier egg');
    // The later Egg has an empty text, a null one and, for the alternatives, none at all: three of
    // the four sections fall back.
    expect(shown.match(/NOT_AVAILABLE_TITLE/g)).toHaveLength(3);
  });

  // In order: an empty level list, an unknown level, a name in the wrong case, and no stored
  // record.
  it.each([
    ['Level2', 'Egg', record],
    ['Level1', 'Egg', record],
    ['Level4', 'egg', record],
    ['Level4', 'Egg', null],
  ])('shows nothing at all for %s / %s without a matching item', async (lvl, name, stored) => {
    const { text } = setUp(lvl, name, stored);
    expect((await text()).trim()).toBe('');
  });

  it('reads the store again for new parameters and drops the earlier item', async () => {
    const { params, store, text } = setUp('Level3', 'Rice / Wild');
    expect(await text()).toContain('Quinoa');

    params.next(convertToParamMap({ lvl: 'Level3', reaction: 'Oats' }));
    expect((await text()).trim()).toBe('');
    // One read for the first parameters and one for the second.
    expect(store.get).toHaveBeenCalledTimes(2);
  });
});
