import { newToken, tokenDigest } from '../auth/tokens.ts';
import type { Db } from '../db/database.ts';

type TokenTable = 'staff_sessions' | 'staff_setup_links';

/**
 * Tokens of staff members, stored only as digests: sessions (with an idle time-out and an
 * absolute end) and one-time set-up links.
 */
export class StaffTokensRepository {
  constructor(
    private readonly db: Db,
    private readonly table: TokenTable,
  ) {}

  async open(staffId: number, lifetimeMs: number): Promise<string> {
    const token = newToken();
    const now = Date.now();
    await this.db.deleteFrom(this.table).where('expires_at', '<=', now).execute();
    await this.db
      .insertInto(this.table)
      .values({
        token_hash: tokenDigest(token),
        staff_id: staffId,
        expires_at: now + lifetimeMs,
        last_seen_at: now,
      })
      .execute();
    return token;
  }

  /**
   * The member whose live token this is. With `idleMs` the token also ends that long after its
   * last use, and each use counts as one.
   */
  async staffOf(token: string, idleMs?: number): Promise<number | undefined> {
    const now = Date.now();
    let query = this.db
      .updateTable(this.table)
      .set({ last_seen_at: now })
      .where('token_hash', '=', tokenDigest(token))
      .where('expires_at', '>', now);
    if (idleMs !== undefined) query = query.where('last_seen_at', '>', now - idleMs);
    const row = await query.returning('staff_id').executeTakeFirst();
    return row?.staff_id;
  }

  async close(token: string): Promise<void> {
    await this.db.deleteFrom(this.table).where('token_hash', '=', tokenDigest(token)).execute();
  }

  async closeAll(staffId: number): Promise<void> {
    await this.db.deleteFrom(this.table).where('staff_id', '=', staffId).execute();
  }
}
