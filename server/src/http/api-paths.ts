/**
 * Tells the API's addresses from the documents': a URL, query and all, at one of the API's
 * prefixes or below it.
 */
export function apiAddresses(prefixes: readonly string[]): (url: string) => boolean {
  return (url) =>
    prefixes.some((prefix) => {
      if (!url.startsWith(prefix)) return false;
      const next = url[prefix.length];
      return next === undefined || next === '/' || next === '?';
    });
}
