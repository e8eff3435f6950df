/*
 * Pins which text a failed recovery request shows: a 404 means the address is unknown, and each
 * other status tried here gives the general server error.
 */
import { ApiFailure } from '../../core/api.models';
import {
  EMAIL_NOT_FOUND_MESSAGE,
  forgotFailureMessage,
  SERVER_ERROR_MESSAGE,
} from './forgot-failure';

describe('forgotFailureMessage', () => {
  // The body is varied on purpose: a message in it must not change the text, for 404 or for 400.
  // Status 0 stands for no reply.
  it.each<[string, ApiFailure, string]>([
    ['404', { status: 404, body: null }, EMAIL_NOT_FOUND_MESSAGE],
    [
      '404 whatever its body says',
      { status: 404, body: { responseMsg: 'x' } },
      EMAIL_NOT_FOUND_MESSAGE,
    ],
    ['500', { status: 500, body: null }, SERVER_ERROR_MESSAGE],
    ['400 with a message', { status: 400, body: { responseMsg: 'x' } }, SERVER_ERROR_MESSAGE],
    ['401', { status: 401, body: null }, SERVER_ERROR_MESSAGE],
    ['no reply', { status: 0, body: null }, SERVER_ERROR_MESSAGE],
  ])('%s shows %j', (_, failure, expected) => {
    expect(forgotFailureMessage(failure)).toBe(expected);
  });

  // Written out literally, since the cases above compare only the constants and would pass with
  // any wording.
  it('has the fixed English texts', () => {
    expect([EMAIL_NOT_FOUND_MESSAGE, SERVER_ERROR_MESSAGE]).toEqual([
      'Email is not found.',
      'There was a server error.',
    ]);
  });
});
