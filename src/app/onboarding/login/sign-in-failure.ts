import { ApiFailure, responseMessage } from '../../core/api.models';

export const SERVER_ERROR_MESSAGE = 'Oops! There was a server error.';
export const WRONG_CREDENTIALS_MESSAGE = 'Login or password incorrect';

/**
 * The sign-in screen's message after a failure, given the message it shows now. The two
 * fixed texts are English in every language.
 */
export function signInFailureMessage(failure: ApiFailure, current: string): string {
  let message = failure.status === 500 ? SERVER_ERROR_MESSAGE : current;
  if (failure.status === 0 || carriesBody(failure)) {
    // No reply at all, or a body: only the server's own text can be shown.
    message = responseMessage(failure) ?? '';
  } else if (failure.status === 404) {
    message = WRONG_CREDENTIALS_MESSAGE;
  }
  return message;
}

function carriesBody(failure: ApiFailure): boolean {
  return failure.body !== null && failure.body !== undefined && failure.body !== '';
}
