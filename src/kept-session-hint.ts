/**
 * The page's first script, a few hundred bytes that arrive long before main.js: with a kept
 * session on the phone it asks for the tab bar's and the Results tab's files the moment main.js
 * has arrived, before main.js's own start-up work, so they arrive while that work runs instead of
 * sharing the phone's link with main.js, the larger and first needed. The build bundles it on
 * its own and names it in index.html.
 */
import {
  KEPT_SESSION_DATABASE,
  KEPT_SESSION_MARK,
  KEPT_SESSION_META,
  MAIN_SCRIPT_EVENT,
  SESSION_DATABASE_NAMES,
} from '../contract/kept-session-code';

// Two signs before the files are asked for: a kept session's mark, and main.js's arrival.
let signsToCome = 2;

function requestKeptSessionCode(): void {
  signsToCome -= 1;
  if (signsToCome > 0) return;
  const files =
    document.querySelector<HTMLMetaElement>(`meta[name="${KEPT_SESSION_META}"]`)?.content ?? '';
  for (const file of files.split(' ').filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.append(link);
  }
}

addEventListener(MAIN_SCRIPT_EVENT, requestKeptSessionCode, { once: true });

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
