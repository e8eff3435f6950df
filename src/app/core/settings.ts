/** A language the app offers: its two-letter code and its own name. */
export interface LanguageOption {
  readonly code: string;
  readonly name: string;
}

/** Build-time configuration of the app. */
export interface Settings {
  readonly production: boolean;
  /**
   * Base address of the results server's interface: "/api/v1" on the origin that served the
   * app, or an absolute address such as https://results.example.com:1337/api/v1 for a native
   * shell, which has no such origin.
   */
  readonly api: string;
  /** How long a request waits for its reply before it counts as one without a reply. */
  readonly requestTimeoutMs: number;
  /** The app's identifier at the results server. */
  readonly appId: number;
  /** Offered languages, in the order the chooser lists them; the first is the default. */
  readonly languages: readonly LanguageOption[];
  /** Support team contacts shown on the availability notice. */
  readonly support: { readonly email: string; readonly phone: string };
}

/** The settings every build shares; only `production` differs between them. */
export const sharedSettings: Omit<Settings, 'production'> = {
  api: ZAV_API,
  requestTimeoutMs: ZAV_REQUEST_TIMEOUT_MS,
  appId: 8,
  languages: [
    { code: 'en', name: 'English' },
    { code: 'es', name: 'Español' },
    { code: 'pt', name: 'Português' },
  ],
  support: {
    email: 'support@zav-results.example.com',
    phone: '+1-202-555-0147',
  },
};
