/*
 * Checks isBottomScreen by URL: a query is cut off before matching, and a path that goes deeper
 * than the tab itself does not count.
 */
import { isBottomScreen } from './native-back-button';

describe('isBottomScreen', () => {
  it.each([
    ['/login', true],
    ['/welcome', true],
    ['/tabs/tab-results', true],
    ['/tabs/tab-profile?x=1', true],
    ['/tabs/tab-results/details/Level4/Peanut', false],
    ['/tabs/tab-profile/reset', false],
    ['/signup', false],
    ['/forgot', false],
    ['/zav-availability', false],
  ])('%s: %s', (url, bottom) => {
    expect(isBottomScreen(url)).toBe(bottom);
  });
});
