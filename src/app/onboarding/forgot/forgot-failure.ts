import { ApiFailure } from '../../core/api.models';

export const EMAIL_NOT_FOUND_MESSAGE = 'Email is not found.';
export const SERVER_ERROR_MESSAGE = 'There was a server error.';

/** Only the status of a failed recovery request counts; both texts are English in every language. */
export function forgotFailureMessage(failure: ApiFailure): string {
  return failure.status === 404 ? EMAIL_NOT_FOUND_MESSAGE : SERVER_ERROR_MESSAGE;
}
