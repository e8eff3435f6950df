/** The results server's base address, fixed at build time (see README, "Settings"). */
declare const ZAV_API: string;
