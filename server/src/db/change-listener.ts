import pg from 'pg';
import type { KeptSessions, SessionChange } from '../repositories/kept-sessions.ts';
import { changeChannel } from './change-notices-migration.ts';

const retryMs = 1000;

/** A notice's payload, as the triggers of change-notices-migration.ts write it. */
function changeOf(payload: string): SessionChange {
  if (payload.startsWith('s')) return { session: payload.slice(1) };
  if (payload.startsWith('p')) return { patient: Number(payload.slice(1)) };
  return { everything: true };
}

/**
 * Hears the database's change notices on a connection of its own, outside the pool, and tells
 * the kept sessions. When the connection fails it says so, as anything may change unheard, and
 * connects again every second until the database is back.
 */
export class ChangeListener {
  private client: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private stopped = false;
  private listening = false;

  constructor(
    private readonly url: string,
    private readonly connectTimeoutMs: number,
    private readonly kept: Pick<KeptSessions, 'forget' | 'hear'>,
  ) {}

  start(): void {
    void this.connect();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.lose();
    await client?.end().catch(() => undefined);
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.url,
      connectionTimeoutMillis: this.connectTimeoutMs,
      keepAlive: true,
    });
    this.client = client;
    const failed = () => {
      if (this.client !== client) return;
      this.lose();
      void client.end().catch(() => undefined);
      if (this.stopped) return;
      this.retry = setTimeout(() => void this.connect(), retryMs);
      this.retry.unref();
    };
    client.on('error', failed);
    client.on('end', failed);
    client.on('notification', ({ payload }) => this.kept.forget(changeOf(payload ?? '')));
    try {
      await client.connect();
      await client.query(`listen ${changeChannel}`);
    } catch {
      failed();
      return;
    }
    if (this.client !== client) return;
    this.listening = true;
    this.kept.hear(true);
  }

  private lose(): void {
    this.client = undefined;
    if (this.listening) this.kept.hear(false);
    this.listening = false;
  }
}
