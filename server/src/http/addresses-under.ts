/**
 * Tells whether a URL, query and all, is at one of the prefixes or below it: `/api/v1` holds
 * `/api/v1?appId=8` and `/api/v1/reactions`, not `/api/v10`.
 */
export function addressesUnder(prefixes: readonly string[]): (url: string) => boolean {
  return (url) =>
    prefixes.some((prefix) => {
      if (!url.startsWith(prefix)) return false;
      const next = url[prefix.length];
      return next === undefined || next === '/' || next === '?';
    });
}
