/*
 * Checks when navigation requests are joined, with a stubbed controller whose navigations finish
 * only when the test says so.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { RootNavigation } from './root-navigation';

describe('RootNavigation', () => {
  it('joins a second request for the screen already on its way, and not a later one', async () => {
    const arrivals: (() => void)[] = [];
    // Every call adds its own resolver to `arrivals`, so a navigation stays under way until the
    // test calls its entry.
    const navigateRoot = vi.fn(
      () => new Promise<boolean>((resolve) => arrivals.push(() => resolve(true))),
    );
    TestBed.configureTestingModule({
      providers: [{ provide: NavController, useValue: { navigateRoot } }],
    });
    const root = TestBed.inject(RootNavigation);

    const first = root.open('/login');
    const second = root.open('/login');
    expect(navigateRoot).toHaveBeenCalledTimes(1);
    arrivals[0]();
    expect(await first).toBe(true);
    expect(await second).toBe(true);

    // The first navigation has settled and cleared the pending entry, so the same address goes out
    // again; `/tabs` differs from the pending `/login` and is not joined.
    void root.open('/login');
    void root.open('/tabs', { replaceUrl: true });
    expect(navigateRoot.mock.calls).toEqual([
      ['/login', undefined],
      ['/login', undefined],
      ['/tabs', { replaceUrl: true }],
    ]);
  });
});
