/*
 * Checks that the avatar falls back to the built-in picture when the record's is absent, null or
 * empty, and how the name line is put together.
 */
import { BUILT_IN_PICTURE, avatarAddress, nameLine } from './profile-view';

describe('profile view', () => {
  it.each([
    [{}, BUILT_IN_PICTURE],
    [{ picture: null }, BUILT_IN_PICTURE],
    [{ picture: '' }, BUILT_IN_PICTURE],
    [
      { picture: 'https://pictures.example.com/maria.png' },
      'https://pictures.example.com/maria.png',
    ],
  ])('shows the avatar of %j from %s', (user, address) => {
    expect(avatarAddress(user)).toBe(address);
  });

  // The comma and blank stay even when one of the names is missing.
  it.each([
    [{ firstName: 'Maria', lastName: 'Demo' }, 'Maria, Demo'],
    [{ firstName: 'Maria' }, 'Maria, '],
    [{ lastName: 'Demo' }, ', Demo'],
  ])('writes the name of %j as %j', (user, line) => {
    expect(nameLine(user as { firstName: string; lastName: string })).toBe(line);
  });
});
