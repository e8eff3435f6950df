/** The results server's base address, fixed at build time (see README, "Settings"). */
declare const ZAV_API: string;
/** How long a request may wait for its reply, fixed at build time. */
declare const ZAV_REQUEST_TIMEOUT_MS: number;
