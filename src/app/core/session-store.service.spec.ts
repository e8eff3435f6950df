import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';

import { SessionStore } from './session-store.service';
import { FakeStorage } from './testing/fake-storage';
import { KEY_STORAGE } from './token-cipher.service';

describe('SessionStore', () => {
  let storage: FakeStorage;
  let keys: FakeStorage;

  function createStore(delay?: (key: string) => number): SessionStore {
    storage = new FakeStorage(delay);
    keys = new FakeStorage();
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: storage.asStorage() },
        { provide: KEY_STORAGE, useValue: keys.asStorage() },
      ],
    });
    return TestBed.inject(SessionStore);
  }

  it('completes operations in the order they were issued, however long each takes', async () => {
    // The token read is slowest at the platform store and is decrypted on top.
    const store = createStore((key) => (key === 'token' ? 30 : 1));
    await store.set('token', 'secret-token');
    const completed: string[] = [];
    await Promise.all([
      store.get('token').then(() => completed.push('token')),
      store.get('user').then(() => completed.push('user')),
      store.set('language', 'es').then(() => completed.push('language')),
      store.get('language').then((code) => completed.push(`read ${code}`)),
    ]);
    expect(completed).toEqual(['token', 'user', 'language', 'read es']);
  });

  it('keeps the token encrypted at rest and gives it back in the clear', async () => {
    const store = createStore();
    await store.set('token', 'secret-token');
    const atRest = JSON.stringify(storage.data.get('token'));
    expect(atRest).not.toContain('secret-token');
    expect(await store.get('token')).toBe('secret-token');
  });

  it.each([
    ['a token stored in the clear', 'secret-token'],
    ['a damaged sealed token', { iv: 'AAAAAAAAAAAAAAAA', data: 'bm90IGEgdG9rZW4=' }],
    ['nothing', undefined],
  ])('reads %s as no token rather than failing', async (_, stored) => {
    const store = createStore();
    if (stored !== undefined) {
      storage.data.set('token', stored);
    }
    expect(await store.get('token')).toBeNull();
  });

  it('stores records as structured values and forgets removed keys', async () => {
    const store = createStore();
    const user = { firstName: 'Ana', codeUsed: true } as never;
    await store.set('user', user);
    expect(await store.get('user')).toEqual(user);
    await store.remove('user');
    expect(await store.get('user')).toBeNull();
  });
});
