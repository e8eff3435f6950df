// Without `stream` each decode stands alone, so one decoder serves every caller.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The bytes as text, or undefined when they are not UTF-8: a lenient decoder would keep U+FFFD
 * in place of what was sent. A byte order mark at the start is dropped.
 */
export function strictUtf8(bytes: Uint8Array): string | undefined {
  try {
    return utf8.decode(bytes);
  } catch {
    return undefined;
  }
}
