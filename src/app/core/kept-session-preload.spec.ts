/*
 * Runs preloadKeptSession against a stubbed session store and then reads the modulepreload links
 * in the document head. The cases differ in the stored user: a kept session, one that was not
 * kept, and none.
 */
import { TestBed } from '@angular/core/testing';

import type { UserRecord } from '../../../contract/api-records';
import { KEPT_SESSION_META } from '../../../contract/kept-session-code';
import { preloadKeptSession } from './kept-session-preload';
import { SessionStore } from './session-store.service';

const preloaded = () =>
  Array.from(document.head.querySelectorAll('link[rel="modulepreload"]'), (link) =>
    link.getAttribute('href'),
  );

async function launch(user: Partial<UserRecord> | null): Promise<void> {
  TestBed.configureTestingModule({
    providers: [{ provide: SessionStore, useValue: { get: async () => user } }],
  });
  // The function calls inject, so it needs an injection context.
  TestBed.runInInjectionContext(preloadKeptSession);
  // preloadKeptSession returns nothing to await; a timer fires after the pending promise
  // callbacks, so the store's answer has been handled by then.
  await new Promise((settled) => setTimeout(settled));
}

describe('preloadKeptSession', () => {
  beforeEach(() => {
    const meta = document.createElement('meta');
    meta.name = KEPT_SESSION_META;
    meta.content = 'chunk-tabs.js chunk-icons.js';
    document.head.append(meta);
  });
  // The tests share one document head, and an element left behind would be counted by the next
  // test.
  afterEach(() => {
    document.head
      .querySelectorAll(`meta[name="${KEPT_SESSION_META}"], link[rel="modulepreload"]`)
      .forEach((element) => element.remove());
  });

  it('fetches every file the build names for a kept session side by side', async () => {
    await launch({ keepSigned: true, codeUsed: true });
    expect(preloaded()).toEqual(['chunk-tabs.js', 'chunk-icons.js']);
  });

  it.each([
    ['a session that was not kept', { keepSigned: false, codeUsed: true }],
    ['no session', null],
  ])('fetches nothing ahead for %s', async (_, user) => {
    await launch(user);
    expect(preloaded()).toEqual([]);
  });
});
