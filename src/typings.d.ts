/** The results server's base address, fixed at build time (see README, "Settings"). */
declare const ZAV_API: string;
/** How long a request may wait for its reply, fixed at build time. */
declare const ZAV_REQUEST_TIMEOUT_MS: number;

/** An SVG picture imported as its text (the build's loader for .svg). */
declare module '*.svg' {
  const text: string;
  export default text;
}
