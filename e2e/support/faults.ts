import { Page, Route } from '@playwright/test';

/** The ways a server reply can go wrong that every screen has to live through. */
export type FaultName =
  | 'no reply'
  | '500 with a message'
  | '500 without a body'
  | '500 that is not JSON'
  | '200 that is not JSON';

export interface Fault {
  readonly name: FaultName;
  readonly answer: (route: Route) => Promise<void>;
}

export const SERVER_MESSAGE = 'The results server is down for maintenance';

const notJson = { contentType: 'text/html', body: '<html>oops</html>' };

export const faults: readonly Fault[] = [
  { name: 'no reply', answer: (route) => route.abort('connectionrefused') },
  {
    name: '500 with a message',
    answer: (route) => route.fulfill({ status: 500, json: { responseMsg: SERVER_MESSAGE } }),
  },
  { name: '500 without a body', answer: (route) => route.fulfill({ status: 500, body: '' }) },
  { name: '500 that is not JSON', answer: (route) => route.fulfill({ status: 500, ...notJson }) },
  { name: '200 that is not JSON', answer: (route) => route.fulfill({ status: 200, ...notJson }) },
];

type Answer = (route: Route) => Promise<void>;

/**
 * Answers the requests matching the address with the answers given, one per request in order;
 * the last answer stays for any further request. Returns the number of requests so far.
 */
export async function answerInTurn(
  page: Page,
  address: string,
  ...answers: readonly Answer[]
): Promise<() => number> {
  let count = 0;
  await page.route(address, (route) => {
    const answer = answers[Math.min(count, answers.length - 1)];
    count += 1;
    return answer(route);
  });
  return () => count;
}

/** A refusal that carries a message, to tell a message that was cleared from one left alone. */
export const EARLIER_MESSAGE = 'An earlier refusal';
export const refuseWithEarlierMessage: Answer = (route) =>
  route.fulfill({ status: 500, json: { responseMsg: EARLIER_MESSAGE } });
