/**
 * How the build tells the app which files a kept session opens first: index.html carries a
 * meta element of this name listing the chunk that exports the tab bar's module with every
 * chunk it imports.
 */
export const KEPT_SESSION_META = 'zav-kept-session-code';

/** The export the build looks for: the tab bar with the Results tab. */
export const KEPT_SESSION_EXPORT = 'TabsPageModule';

/**
 * The event main.js sends on the page's window as its first statement: it has arrived, so
 * the kept session's files no longer share the phone's link with it.
 */
export const MAIN_SCRIPT_EVENT = 'zav-main';

/** Where the app keeps its session on the phone: an IndexedDB database and its object store. */
export const SESSION_DATABASE_NAMES = { database: 'zav', store: '_ionickv' } as const;

/**
 * The key of the plain mark a kept session leaves, `true` while one rests on the phone: the
 * page's first script reads it to ask for the kept session's files at once.
 */
export const KEPT_SESSION_MARK = 'keptSession';

/**
 * The database that holds that mark and nothing else, with an object store of the same name
 * as the session's: the first script never opens the session's own database.
 */
export const KEPT_SESSION_DATABASE = 'zav-launch';
