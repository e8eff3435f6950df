/*
 * Pins that a failed sign-up shows the server's message if it has one and otherwise one fixed
 * text.
 */
import { ApiFailure } from '../../core/api.models';
import { SERVER_ERROR_MESSAGE } from '../forgot/forgot-failure';
import { signUpFailureMessage } from './sign-up-failure';

describe('signUpFailureMessage', () => {
  // An empty responseMsg counts as none, and the status plays no part: 400, 500 and 0 all fall
  // back to the same text.
  it.each<[string, ApiFailure, string]>([
    ['a message', { status: 409, body: { responseMsg: 'Already asked' } }, 'Already asked'],
    ['a 500 with a message', { status: 500, body: { responseMsg: 'Try later' } }, 'Try later'],
    ['an empty message', { status: 400, body: { responseMsg: '' } }, SERVER_ERROR_MESSAGE],
    ['a body without a message', { status: 400, body: { error: 'x' } }, SERVER_ERROR_MESSAGE],
    ['no body', { status: 500, body: null }, SERVER_ERROR_MESSAGE],
    ['no reply', { status: 0, body: null }, SERVER_ERROR_MESSAGE],
  ])('%s shows %j', (_, failure, expected) => {
    expect(signUpFailureMessage(failure)).toBe(expected);
  });
});
