import { Storage } from '@ionic/storage-angular';

/** An in-memory stand-in for the platform store; each call completes after its own delay. */
export class FakeStorage {
  readonly data = new Map<string, unknown>();

  constructor(private readonly delay: (key: string) => number = () => 0) {}

  create(): Promise<this> {
    return Promise.resolve(this);
  }

  get(key: string): Promise<unknown> {
    return this.later(key, () => structuredClone(this.data.get(key) ?? null));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.later(key, () => void this.data.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.later(key, () => void this.data.delete(key));
  }

  asStorage(): Storage {
    return this as unknown as Storage;
  }

  private later<T>(key: string, work: () => T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(work()), this.delay(key)));
  }
}
