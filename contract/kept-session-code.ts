/**
 * How the build tells the app which files a kept session opens first: index.html carries a
 * meta element of this name listing the chunk that exports the tab bar's module with every
 * chunk it imports.
 */
export const KEPT_SESSION_META = 'zav-kept-session-code';

/** The export the build looks for: the tab bar with the Results tab. */
export const KEPT_SESSION_EXPORT = 'TabsPageModule';
