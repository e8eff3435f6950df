/*
 * Keeps values in a Map and answers through timers, so tests can make calls finish out of order.
 */
import type { KeyValueStore } from '../key-value-store';

/** An in-memory stand-in for the platform store; each call completes after its own delay. */
export class FakeStorage implements KeyValueStore {
  readonly data = new Map<string, unknown>();

  constructor(private readonly delay: (key: string) => number = () => 0) {}

  get(key: string): Promise<unknown> {
    // Cloned both here and in set, so changing an object that was read leaves the stored one
    // alone. A missing key gives undefined.
    return this.later(key, () => structuredClone(this.data.get(key)));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.later(key, () => void this.data.set(key, structuredClone(value)));
  }

  del(key: string): Promise<void> {
    return this.later(key, () => void this.data.delete(key));
  }

  /**
   * The work runs when the timer fires, not when the call is made: with delays of 20 for one key
   * and 0 for another, the second finishes first.
   */
  private later<T>(key: string, work: () => T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(work()), this.delay(key)));
  }
}
