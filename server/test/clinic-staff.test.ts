/*
 * Checks staff management through the clinic API: an owner invites and changes members, staff get
 * 403 on the staff list, and the last owner cannot be removed. The invited member goes through the
 * real set-up and signs in, so the effect of a change is seen through that member's own cookie as
 * well as in the owner's replies.
 */
import { describe, expect, it } from 'vitest';
import { asStaff, member, setUp, signedIn } from './clinic-helper.ts';
import { testServer } from './helper.ts';

describe('clinic staff management', () => {
  it('lets an owner invite, change and list staff, and keeps staff members out', async () => {
    const server = await testServer();
    const owner = await signedIn(server.app, await member(server, 'owner@example.com', 'owner'));
    const invited = await asStaff(server.app, owner, 'POST', '/staff', {
      email: 'new@example.com',
      role: 'staff',
      labIds: [2],
    });
    expect(invited.statusCode).toBe(201);
    const { recoveryCodes } = await setUp(server.app, invited.json().setupLink);
    const newcomer = await signedIn(server.app, {
      email: 'new@example.com',
      secret: '',
      recoveryCodes,
    });
    expect((await asStaff(server.app, newcomer, 'GET', '/me')).json().labs).toEqual([
      { id: 2, name: expect.any(String) },
    ]);
    expect((await asStaff(server.app, newcomer, 'GET', '/staff')).statusCode).toBe(403);

    // The address differs from the first invitation only in case, and still counts as taken.
    const twice = await asStaff(server.app, owner, 'POST', '/staff', {
      email: 'NEW@example.com',
      role: 'owner',
      labIds: [],
    });
    expect(twice.statusCode).toBe(409);

    const items = (await asStaff(server.app, owner, 'GET', '/staff')).json().items;
    // The exact array also shows that the refused second invitation added no row, and fixes the
    // order that items[1] relies on below.
    expect(items).toEqual([
      expect.objectContaining({ email: 'owner@example.com', role: 'owner', setUp: true }),
      expect.objectContaining({ email: 'new@example.com', labIds: [2], disabled: false }),
    ]);
    const moved = await asStaff(server.app, owner, 'PATCH', `/staff/${items[1].id}`, {
      labIds: [1, 2],
    });
    expect(moved.json().labIds).toEqual([1, 2]);
    // The newcomer's cookie dates from before the change and now sees both labs, so the scope is
    // not frozen at sign-in.
    expect((await asStaff(server.app, newcomer, 'GET', '/labs')).json().items).toHaveLength(2);
  });

  it('keeps the last owner', async () => {
    const server = await testServer();
    const owner = await signedIn(server.app, await member(server, 'owner@example.com', 'owner'));
    const me = (await asStaff(server.app, owner, 'GET', '/me')).json();
    // Either change would leave no active owner. Both requests use the same cookie, which still
    // works because the first change was refused.
    for (const change of [{ disabled: true }, { role: 'staff' }]) {
      const reply = await asStaff(server.app, owner, 'PATCH', `/staff/${me.id}`, change);
      expect(reply.statusCode).toBe(409);
    }
  });
});
