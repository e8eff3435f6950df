/** The results server's base address, fixed at build time (see README, "Settings"). */
declare const ZAV_API: string;

/** An SVG picture imported as its text (the build's loader for .svg). */
declare module '*.svg' {
  const text: string;
  export default text;
}
