/*
 * Runs the page against a stubbed API and a stubbed busy indicator that the test releases by hand.
 * The page starts its load in the constructor, so creating the fixture already records 'show' and
 * then waits. Calling showIndicator lets the work run, which records 'request', and 'end' follows
 * once that work settles. A test must therefore release the indicator before it can expect loaded
 * content.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiResult } from '../../core/api.models';
import { ApiService } from '../../core/api.service';
import { BusyIndicator } from '../../core/busy-indicator.service';
import { ResultsNotices } from '../../core/results-notices.service';
import { Session } from '../../core/session.service';
import { SessionStore } from '../../core/session-store.service';
import type { ReactionCategory } from '../../../../contract/api-records';
import { TabReactionsPage } from './tab-reactions.page';

type Reply = ApiResult<ReactionCategory[]>;

function setUp(reply: Reply) {
  const events: string[] = [];
  // Assigned inside the promise's executor, which runs synchronously. The page's constructor calls
  // while during createComponent, so the function is there by the time setUp returns.
  let indicatorShown!: () => void;
  const busy = {
    while: async <T>(work: () => Promise<T>): Promise<T> => {
      events.push('show');
      await new Promise<void>((resolve) => (indicatorShown = resolve));
      // The finally records 'end' whether the work resolves or throws, so the order of events can
      // be checked for failures as well.
      try {
        return await work();
      } finally {
        events.push('end');
      }
    },
  };
  const api = {
    getReactions: vi.fn(async () => {
      events.push('request');
      return reply;
    }),
  };
  // ResultsRefresh is not replaced, so the page works with the real one on top of these stubs.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ApiService, useValue: api },
      { provide: BusyIndicator, useValue: busy },
      { provide: ModalController, useValue: {} },
      {
        provide: SessionStore,
        useValue: { set: async () => undefined, generation: signal(0) },
      },
      {
        provide: Session,
        useValue: { signedIn: signal(true), restoredAtLaunch: signal(false) },
      },
      { provide: ResultsNotices, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(TabReactionsPage);
  // Waits until the fixture is stable, so that the reply has passed through the signals into the
  // DOM before the text is read.
  const text = async (): Promise<string> => {
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { fixture, api, events, showIndicator: () => indicatorShown(), text };
}

const categories: ReactionCategory[] = [
  { name: 'Dairy', isShown: true, reactions: [{ name: 'Milk', value: 2 }] },
  { name: 'Grains', reactions: [{ name: 'Rice', value: 1 }] },
  // A server may leave the list out.
  { name: 'Nuts' } as ReactionCategory,
];

describe('TabReactionsPage', () => {
  it('sends the request only once the indicator shows, and ends it after the reply', async () => {
    const { api, events, showIndicator, fixture } = setUp({ ok: true, body: categories });
    // Gives pending microtasks a turn, so that a request which did not wait for the indicator
    // would have a chance to show up here.
    await Promise.resolve();
    expect(api.getReactions).not.toHaveBeenCalled();
    showIndicator();
    await fixture.whenStable();
    expect(events).toEqual(['show', 'request', 'end']);
  });

  it('counts the entries and opens the panels marked as shown', async () => {
    const { showIndicator, text, fixture } = setUp({ ok: true, body: categories });
    showIndicator();
    const shown = await text();
    // No translations are loaded, so the label appears as its own key.
    expect(shown).toContain('ALL_REACTIONS_LABEL');
    expect(shown).toContain('Milk');
    // Dairy is marked as shown and lists Milk; Grains has no mark, so Rice stays hidden. Nuts has
    // no list at all, yet its name must still appear.
    expect(shown).not.toContain('Rice');
    expect(shown).toContain('Nuts');

    const page = fixture.componentInstance;
    // Panels are addressed by position: 0 is Dairy, which closes, and 1 is Grains, which opens.
    page.togglePanel(0);
    page.togglePanel(1);
    const toggled = await text();
    expect(toggled).not.toContain('Milk');
    expect(toggled).toContain('Rice');
  });

  // The third reply reports success but carries null instead of a list, so checking ok alone would
  // not be enough to pass.
  it.each<[string, Reply]>([
    ['an error reply', { ok: false, failure: { status: 500, body: { responseMsg: 'x' } } }],
    ['no reply', { ok: false, failure: { status: 0, body: null } }],
    ['a reply that is no list', { ok: true, body: null as unknown as ReactionCategory[] }],
  ])('stays empty after %s and ends the indicator', async (_, reply) => {
    const { events, showIndicator, text } = setUp(reply);
    showIndicator();
    expect((await text()).trim()).toBe('');
    expect(events).toEqual(['show', 'request', 'end']);
  });
});
