/** A failed request: the HTTP status (0 when there was no reply) and the reply's body. */
export interface ApiFailure {
  readonly status: number;
  readonly body: unknown;
}

export type ApiResult<T> =
  { readonly ok: true; readonly body: T } | { readonly ok: false; readonly failure: ApiFailure };

/** The server's message for the user in a failure's body, if it carries one. */
export function responseMessage(failure: ApiFailure): string | null {
  const body = failure.body as { responseMsg?: unknown } | null;
  return typeof body === 'object' && body !== null && typeof body.responseMsg === 'string'
    ? body.responseMsg
    : null;
}
