/*
 * Signs in, then reads the app's IndexedDB from inside the page to check that patient data cannot
 * be found there as plain text. A reload shows that the app can still use what it stored, and
 * logging out must leave the language as the sole record.
 */
import { expect, test } from '@playwright/test';

import { tabButton } from './support/screens/app';
import { resultsScreen } from './support/screens/results';
import { chooseLanguage, maria, signIn } from './support/sign-in';
import { profileScreen } from './support/screens/profile';

/** Everything the app's database holds, as text: records as JSON, bytes read as UTF-8. */
function storeAsText(page: import('@playwright/test').Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('zav');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const asText = (value: unknown): string => {
      // Binary values are tested before plain objects, because Object.entries of an ArrayBuffer is
      // empty and its content would escape the search.
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (value && typeof value === 'object') {
        return Object.entries(value)
          .map(([key, inner]) => `${key}:${asText(inner)}`)
          .join(',');
      }
      return String(value);
    };
    const texts: Record<string, string> = {};
    try {
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const read = <T>(request: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        // Both requests are made before the await, while the transaction is still active. Both
        // lists come in key order, so index i pairs a key with its value.
        const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
        keys.forEach((key, i) => (texts[String(key)] = asText(values[i])));
      }
    } finally {
      // An open connection could block a later upgrade or deletion of the database.
      db.close();
    }
    return texts;
  });
}

test('the phone keeps no patient data readable; log-out leaves only the language', async ({
  page,
}) => {
  await page.goto('/login');
  await chooseLanguage(page, 'Português');
  await signIn(page, maria);
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  // Waits until results have loaded, so the search below has patient data to look for.
  await expect(resultsScreen(page).foods.first()).toBeVisible();

  const stored = await storeAsText(page);
  expect(Object.keys(stored).sort()).toEqual(['language', 'reactions', 'token', 'user']);
  const everything = Object.values(stored).join('\n');
  // The second argument of expect names the text that was found when this fails.
  for (const plain of [maria.email, 'Maria', 'Helen Carter', 'ZAV-10001', 'Wheat', 'Level4']) {
    expect(everything, plain).not.toContain(plain);
  }
  expect(stored['language']).toBe('pt');

  // Still read back in the clear by the app itself, on a fresh launch.
  await page.reload();
  await expect(resultsScreen(page).foods.first()).toBeVisible();

  await tabButton(page, 'tab-profile').click();
  await profileScreen(page).rows.getByText('Sair', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Polls, since the records may still be going when the address changes.
  await expect.poll(async () => Object.keys(await storeAsText(page))).toEqual(['language']);
});
