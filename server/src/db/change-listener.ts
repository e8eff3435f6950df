import pg from 'pg';
import type { KeptSessions } from '../repositories/kept-sessions.ts';
import { changeChannel, changeTold } from './change-notices-migration.ts';

const retryMs = 1000;
// Changes are told as they commit, but a connection cut off without a sign tells nothing more.
// A ping every two seconds proves it alive; what is kept is used until ten seconds after the
// last proof, and a ping unanswered that long ends the connection.
const pingMs = 2000;
const provenForMs = 10_000;

/**
 * Hears the database's change notices on a connection of its own, outside the pool, and tells
 * the kept sessions. When the connection fails it says so, as anything may change unheard, and
 * connects again every second until the database is back.
 */
export class ChangeListener {
  private client: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private pings: NodeJS.Timeout | undefined;
  /** When the ping awaiting its answer was sent. */
  private pingSent: number | undefined;
  private stopped = false;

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
    const failed = () => this.failed(client);
    client.on('error', failed);
    client.on('end', failed);
    client.on('notification', ({ payload }) => this.kept.forget(changeTold(payload ?? '')));
    const sent = Date.now();
    try {
      await client.connect();
      await client.query(`listen ${changeChannel}`);
    } catch {
      failed();
      return;
    }
    if (this.client !== client) return;
    this.kept.hear(sent + provenForMs, Date.now());
    this.pings = setInterval(() => this.ping(client), pingMs);
    this.pings.unref();
  }

  private ping(client: pg.Client): void {
    const now = Date.now();
    if (this.pingSent !== undefined) {
      if (now - this.pingSent >= provenForMs) this.failed(client);
      return;
    }
    this.pingSent = now;
    client.query('select 1').then(
      () => {
        if (this.client !== client) return;
        this.kept.hear(now + provenForMs, Date.now());
        this.pingSent = undefined;
      },
      () => this.failed(client),
    );
  }

  private failed(client: pg.Client): void {
    if (this.client !== client) return;
    this.lose();
    void client.end().catch(() => undefined);
    if (this.stopped) return;
    this.retry = setTimeout(() => void this.connect(), retryMs);
    this.retry.unref();
  }

  private lose(): void {
    clearInterval(this.pings);
    this.pings = undefined;
    this.pingSent = undefined;
    if (this.client) this.kept.hear(0, Date.now());
    this.client = undefined;
  }
}
