import { Page } from '@playwright/test';

/**
 * The app's persistent store as the browser holds it: every key with its raw stored value
 * (the token sealed as the app keeps it). Read only after the app has started, so the
 * database already exists.
 */
export function storedValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('zav');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const values: Record<string, unknown> = {};
    try {
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const [keys, all] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        keys.forEach((key, i) => (values[String(key)] = all[i]));
      }
    } finally {
      db.close();
    }
    return values;
  });
}

export const SESSION_KEYS = ['token', 'reactions', 'user'] as const;
