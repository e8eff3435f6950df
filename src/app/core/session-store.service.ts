import { Injectable, inject } from '@angular/core';

import type {
  LabRecord,
  ReactionCategory,
  ResultsRecord,
  TestRecord,
  TestSummary,
  UserRecord,
} from '../../../contract/api-records';
import { SESSION_DATABASE } from './key-value-store';
import { SessionCipher } from './session-cipher.service';

/** The keys of the session store and what each holds. */
export interface StoredValues {
  token: string;
  reactions: ResultsRecord;
  user: UserRecord;
  language: string;
  /** The all-reactions list and the lab record as last fetched, for the report offline. */
  allReactions: ReactionCategory[];
  lab: LabRecord;
  /** The list of tests and the tests opened, as last fetched, so they open offline. */
  tests: TestSummary[];
  testRecords: TestRecord[];
}

export type StoreKey = keyof StoredValues;

/** The one value kept in the clear: it is needed before the first screen and reveals nobody. */
const PLAIN_KEY: StoreKey = 'language';

/**
 * The app's persistent key-value store. Every value but the language rests sealed by the
 * cipher and is read back as it was given; a value that does not open reads as absent.
 * Operations complete in the order they were issued, whatever detour each takes through the
 * cipher, so a read that follows a write always sees it and the client's token read finishes
 * before the session's user read.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly database = inject(SESSION_DATABASE);
  private readonly cipher = inject(SessionCipher);
  private tail: Promise<unknown> = Promise.resolve();
  /** Reads still under way, by key; nothing has been written to that key since they began. */
  private readonly reads = new Map<StoreKey, Promise<unknown>>();

  /**
   * A read asked for while one of the same key is under way, with no write to it between,
   * shares its answer: at launch several parts ask for the user record at once, and each
   * read is a trip to the platform store and a decryption.
   */
  get<K extends StoreKey>(key: K): Promise<StoredValues[K] | null> {
    const pending = this.reads.get(key) as Promise<StoredValues[K] | null> | undefined;
    if (pending) return pending;
    const read = this.enqueue(async () => {
      const stored = await this.database.get(key);
      if (key === PLAIN_KEY) {
        return (typeof stored === 'string' ? stored : null) as StoredValues[K] | null;
      }
      const text = await this.cipher.open(key, stored);
      return text === null ? null : (JSON.parse(text) as StoredValues[K]);
    });
    this.reads.set(key, read);
    const settled = () => {
      if (this.reads.get(key) === read) this.reads.delete(key);
    };
    read.then(settled, settled);
    return read;
  }

  set<K extends StoreKey>(key: K, value: StoredValues[K]): Promise<void> {
    this.reads.delete(key);
    return this.enqueue(async () => {
      const stored =
        key === PLAIN_KEY ? value : await this.cipher.seal(key, JSON.stringify(value ?? null));
      await this.database.set(key, stored);
    });
  }

  remove(key: StoreKey): Promise<void> {
    this.reads.delete(key);
    return this.enqueue(() => this.database.del(key));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
