import type { UserRecord } from '../../../../contract/api-records';

export const BUILT_IN_PICTURE = 'assets/svg/profile.svg';

/** The patient's own picture, or the built-in one when the record has none. */
export function avatarAddress(user: Pick<UserRecord, 'picture'>): string {
  return typeof user.picture === 'string' && user.picture !== '' ? user.picture : BUILT_IN_PICTURE;
}

/** "first, last"; a missing part leaves its place empty. */
export function nameLine(user: Pick<UserRecord, 'firstName' | 'lastName'>): string {
  return `${user.firstName ?? ''}, ${user.lastName ?? ''}`;
}
