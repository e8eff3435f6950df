/**
 * A text as a CSS string, for a custom property that a printed page's margin shows. Quotes,
 * backslashes and line breaks are written as escapes, so no text can end the string.
 */
export function cssString(text: string): string {
  const escaped = text.replace(
    /["\\\n\r\f]/g,
    (character) => `\\${character.charCodeAt(0).toString(16)} `,
  );
  return `"${escaped}"`;
}
