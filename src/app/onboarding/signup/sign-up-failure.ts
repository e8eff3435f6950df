import { ApiFailure, responseMessage } from '../../core/api.models';
import { SERVER_ERROR_MESSAGE } from '../forgot/forgot-failure';

/** The server's own words when it sent some, so a refused request never goes unexplained. */
export function signUpFailureMessage(failure: ApiFailure): string {
  return responseMessage(failure) || SERVER_ERROR_MESSAGE;
}
