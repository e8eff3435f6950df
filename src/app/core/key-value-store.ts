import { InjectionToken } from '@angular/core';
import { createStore, del, get, set } from 'idb-keyval';

import { KEPT_SESSION_DATABASE, SESSION_DATABASE_NAMES } from '../../../contract/kept-session-code';

/** A persistent key-value store of structured values on the phone. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}

function indexedDbStore(database: string): KeyValueStore {
  // The object store earlier versions of the app created, so a kept language survives updates.
  const store = createStore(database, SESSION_DATABASE_NAMES.store);
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
  };
}

/** Where the session and the language rest. */
export const SESSION_DATABASE = new InjectionToken<KeyValueStore>('session database', {
  providedIn: 'root',
  factory: () => indexedDbStore(SESSION_DATABASE_NAMES.database),
});

/** Where the sealing key rests: IndexedDB, since a CryptoKey survives only structured cloning. */
export const KEY_DATABASE = new InjectionToken<KeyValueStore>('key database', {
  providedIn: 'root',
  factory: () => indexedDbStore('zav-keys'),
});

/** Where the plain mark of a kept session rests, apart from the session itself. */
export const LAUNCH_DATABASE = new InjectionToken<KeyValueStore>('launch database', {
  providedIn: 'root',
  factory: () => indexedDbStore(KEPT_SESSION_DATABASE),
});
