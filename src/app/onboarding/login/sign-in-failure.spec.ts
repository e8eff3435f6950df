/*
 * Pins which text the sign-in screen shows after a failure. The server's own message wins at the
 * statuses tried here, and a body without a usable message clears the text. The fixed texts stand
 * in only when a 500 or 404 has a null or empty body; other replies without a body leave the
 * earlier message in place.
 */
import { ApiFailure } from '../../core/api.models';
import {
  SERVER_ERROR_MESSAGE,
  signInFailureMessage,
  WRONG_CREDENTIALS_MESSAGE,
} from './sign-in-failure';

/**
 * No rule produces this text, so a row expecting it shows that the current message was handed
 * through.
 */
const PREVIOUS = 'the message shown before';

describe('signInFailureMessage', () => {
  // Status 0 and 401 can both have a null body yet end differently: 0 clears the text, 401 keeps
  // it. A 500 with the body { error: 'x' } first picks the server error text, which the body rule
  // then replaces with an empty one.
  it.each<[string, ApiFailure, string]>([
    ['500 without a body', { status: 500, body: null }, SERVER_ERROR_MESSAGE],
    ['500 with an empty body', { status: 500, body: '' }, SERVER_ERROR_MESSAGE],
    ['404 without a body', { status: 404, body: null }, WRONG_CREDENTIALS_MESSAGE],
    ['404 with an empty body', { status: 404, body: '' }, WRONG_CREDENTIALS_MESSAGE],
    [
      '500 with a message',
      { status: 500, body: { responseMsg: 'Database down' } },
      'Database down',
    ],
    [
      '404 with a message',
      { status: 404, body: { responseMsg: 'Unknown patient' } },
      'Unknown patient',
    ],
    [
      '401 with a message',
      { status: 401, body: { responseMsg: 'Wrong birth date' } },
      'Wrong birth date',
    ],
    ['429 with a message', { status: 429, body: { responseMsg: 'Try later' } }, 'Try later'],
    ['500 with a body without a message', { status: 500, body: { error: 'x' } }, ''],
    ['404 with a body without a message', { status: 404, body: { error: 'x' } }, ''],
    ['401 with a body without a message', { status: 401, body: {} }, ''],
    ['a message that is not text', { status: 400, body: { responseMsg: 42 } }, ''],
    ['a body that is plain text', { status: 502, body: 'Bad Gateway' }, ''],
    ['no reply at all', { status: 0, body: null }, ''],
    ['401 without a body', { status: 401, body: null }, PREVIOUS],
    ['403 without a body', { status: 403, body: null }, PREVIOUS],
    ['503 without a body', { status: 503, body: null }, PREVIOUS],
  ])('%s shows %j', (_, failure, expected) => {
    expect(signInFailureMessage(failure, PREVIOUS)).toBe(expected);
  });

  it('keeps no message when there was none before a failure without a body', () => {
    expect(signInFailureMessage({ status: 401, body: null }, '')).toBe('');
  });

  // The entity and the tags must come back character for character, neither decoded nor stripped.
  it('shows the server’s text as it came, markup and all', () => {
    const responseMsg = '<b>Locked</b> &amp; closed';
    expect(signInFailureMessage({ status: 423, body: { responseMsg } }, '')).toBe(responseMsg);
  });
});
