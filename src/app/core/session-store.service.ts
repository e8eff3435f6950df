import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import type {
  LabRecord,
  ReactionCategory,
  ResultsRecord,
  UserRecord,
} from '../../../contract/api-records';
import { TokenCipher } from './token-cipher.service';

/** The keys of the session store and what each holds. */
export interface StoredValues {
  token: string;
  reactions: ResultsRecord;
  user: UserRecord;
  language: string;
  /** The all-reactions list and the lab record as last fetched, for the report offline. */
  allReactions: ReactionCategory[];
  lab: LabRecord;
}

export type StoreKey = keyof StoredValues;

/**
 * The app's persistent key-value store. Operations complete in the order they were issued,
 * even though the token takes a detour through the cipher, so a read that follows a write
 * always sees it and the client's token read finishes before the session's user read.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage = inject(Storage);
  private readonly cipher = inject(TokenCipher);
  private tail: Promise<unknown> = this.storage.create();

  get<K extends StoreKey>(key: K): Promise<StoredValues[K] | null> {
    return this.enqueue(async () => {
      const stored: unknown = await this.storage.get(key);
      if (key === 'token') {
        return (await this.cipher.open(stored)) as StoredValues[K] | null;
      }
      return (stored ?? null) as StoredValues[K] | null;
    });
  }

  set<K extends StoreKey>(key: K, value: StoredValues[K]): Promise<void> {
    return this.enqueue(async () => {
      const stored = key === 'token' ? await this.cipher.seal(value as string) : value;
      await this.storage.set(key, stored);
    });
  }

  remove(key: StoreKey): Promise<void> {
    return this.enqueue(() => this.storage.remove(key));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
