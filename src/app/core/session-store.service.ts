import { Injectable, inject, signal } from '@angular/core';

import type {
  LabRecord,
  ReactionCategory,
  ResultsRecord,
  TestRecord,
  TestSummary,
  UserRecord,
} from '../../../contract/api-records';
import { KEPT_SESSION_MARK } from '../../../contract/kept-session-code';
import { LAUNCH_DATABASE, SESSION_DATABASE } from './key-value-store';
import { SessionCipher } from './session-cipher.service';

/** The keys of the session store and what each holds. */
export interface StoredValues {
  token: string;
  /** The results record; the key keeps the name stored sessions already carry. */
  reactions: ResultsRecord;
  user: UserRecord;
  language: string;
  /** The all-reactions list and the lab record as last fetched, for the report offline. */
  allReactions: ReactionCategory[];
  lab: LabRecord;
  /** The list of tests and the tests opened, as last fetched, so they open offline. */
  tests: TestSummary[];
  testRecords: TestRecord[];
  /** Whether the session rests to be taken up at the next launch. */
  keptSession: boolean;
}

export type StoreKey = keyof StoredValues;

/** The keys that belong to a signed-in session: every one but the language. */
export type SessionKey = Exclude<StoreKey, 'language'>;

/**
 * The values kept in the clear, with the type each must have: the page reads them before the
 * app's code has arrived, and they reveal nobody.
 */
const PLAIN_TYPES: Partial<Record<StoreKey, 'string' | 'boolean'>> = {
  language: 'string',
  [KEPT_SESSION_MARK satisfies StoreKey]: 'boolean',
};

// A record rather than a list, so that a key added to the store cannot be left out here.
const SESSION_KEYS = Object.keys({
  token: true,
  reactions: true,
  user: true,
  allReactions: true,
  lab: true,
  tests: true,
  testRecords: true,
  keptSession: true,
} satisfies Record<SessionKey, true>) as SessionKey[];

/**
 * The app's persistent key-value store. Every value but the language rests sealed by the
 * cipher and is read back as it was given; a value that does not open reads as absent.
 * Operations complete in the order they were issued, whatever detour each takes through the
 * cipher, so a read that follows a write always sees it.
 *
 * Each session has a number, its generation. A write of a session's value carries the number
 * taken when its request began, and the store refuses it once that session has ended or
 * another has begun, and every write while no session is open: a reply that lands after a
 * log-out, whichever screen asked for it, leaves nothing behind.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly sessionDatabase = inject(SESSION_DATABASE);
  private readonly launchDatabase = inject(LAUNCH_DATABASE);
  private readonly cipher = inject(SessionCipher);
  private tail: Promise<unknown> = Promise.resolve();
  /** Reads still under way, by key; nothing has been written to that key since they began. */
  private readonly reads = new Map<StoreKey, Promise<unknown>>();
  /** Answers read ahead for a reader to come; nothing has been written to that key since. */
  private readonly ahead = new Map<StoreKey, Promise<unknown>>();
  private readonly current = signal(0);
  /** The generation whose writes are taken: none from a session's end to the next one's start. */
  private open: number | null = 0;

  /** The generation of the session now; a request takes it as it starts. */
  readonly generation = this.current.asReadonly();

  /**
   * A read asked for while one of the same key is under way, with no write to it between,
   * shares its answer: at launch several parts ask for the user record at once, and each
   * read is a trip to the platform store and a decryption.
   */
  get<K extends StoreKey>(key: K): Promise<StoredValues[K] | null> {
    const readAhead = this.ahead.get(key) as Promise<StoredValues[K] | null> | undefined;
    if (readAhead) {
      this.ahead.delete(key);
      return readAhead;
    }
    const pending = this.reads.get(key) as Promise<StoredValues[K] | null> | undefined;
    if (pending) return pending;
    const read = this.enqueue(async () => {
      const stored = await this.databaseOf(key).get(key);
      const plainType = PLAIN_TYPES[key];
      if (plainType !== undefined) {
        return (typeof stored === plainType ? stored : null) as StoredValues[K] | null;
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

  /**
   * Reads `key` now for a screen still to come, whose first read of it takes this answer: a
   * kept session's launch reads the results while the Results tab's code is on its way.
   */
  readAhead(key: StoreKey): void {
    const read = this.get(key);
    this.ahead.set(key, read);
    read.catch(() => {
      if (this.ahead.get(key) === read) this.ahead.delete(key);
    });
  }

  /** Writes a session's value, unless the session of that generation is over by then. */
  set<K extends SessionKey>(key: K, value: StoredValues[K], generation: number): Promise<void> {
    this.reads.delete(key);
    this.ahead.delete(key);
    return this.enqueue(async () => {
      if (generation !== this.open) return;
      if (PLAIN_TYPES[key] !== undefined) {
        await this.databaseOf(key).set(key, value);
        return;
      }
      const sealed = await this.cipher.seal(key, JSON.stringify(value ?? null));
      // Sealing takes a detour: the session may have ended meanwhile.
      if (generation !== this.open) return;
      await this.databaseOf(key).set(key, sealed);
    });
  }

  /** Keeps the chosen language, which belongs to the phone rather than to a session. */
  setLanguage(code: string): Promise<void> {
    this.reads.delete('language');
    this.ahead.delete('language');
    return this.enqueue(() => this.databaseOf('language').set('language', code));
  }

  /** A session begins: from now on the writes of every earlier one are refused. */
  beginSession(): number {
    this.current.update((generation) => generation + 1);
    this.open = this.current();
    return this.open;
  }

  /**
   * The session ends: its writes still to come are refused, and so is every write until the
   * next session begins; every value it left is removed and only the language stays. Settles
   * once every removal has been tried.
   */
  endSession(): Promise<void> {
    this.current.update((generation) => generation + 1);
    this.open = null;
    for (const key of SESSION_KEYS) {
      this.reads.delete(key);
      this.ahead.delete(key);
    }
    return this.enqueue(async () => {
      await Promise.allSettled(SESSION_KEYS.map((key) => this.databaseOf(key).del(key)));
    });
  }

  /** The mark of a kept session rests in a database of its own; everything else together. */
  private databaseOf(key: StoreKey) {
    return key === KEPT_SESSION_MARK ? this.launchDatabase : this.sessionDatabase;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
