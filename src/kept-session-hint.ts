/**
 * The page's first script, a few hundred bytes that arrive long before main.js: with a kept
 * session on the phone it asks for the tab bar's and the Results tab's files at once, so they
 * arrive beside main.js instead of after it has started. The build bundles it on its own and
 * names it in index.html.
 */
import {
  KEPT_SESSION_DATABASE,
  KEPT_SESSION_MARK,
  KEPT_SESSION_META,
  SESSION_DATABASE_NAMES,
} from '../contract/kept-session-code';

function requestKeptSessionCode(): void {
  const files =
    document.querySelector<HTMLMetaElement>(`meta[name="${KEPT_SESSION_META}"]`)?.content ?? '';
  for (const file of files.split(' ').filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.append(link);
  }
}

const { store } = SESSION_DATABASE_NAMES;
const opening = indexedDB.open(KEPT_SESSION_DATABASE);
// A phone without the mark's database keeps no session; opening it must not create an empty one
// without its store.
opening.onupgradeneeded = () => opening.transaction?.abort();
opening.onerror = (event) => event.preventDefault();
opening.onsuccess = () => {
  const opened = opening.result;
  if (opened.objectStoreNames.contains(store)) {
    const reading = opened.transaction(store, 'readonly').objectStore(store).get(KEPT_SESSION_MARK);
    reading.onsuccess = () => {
      if (reading.result === true) requestKeptSessionCode();
    };
  }
  opened.close();
};
