import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defaultHashThreads, productionHashCost } from './auth/password-hash.ts';
import { defaultDatabaseLimits } from './db/database.ts';
import { proxyTrust, type TrustProxy } from './http/proxy-trust.ts';

export interface TlsFiles {
  readonly cert: Buffer;
  readonly key: Buffer;
}

export interface Settings {
  readonly port: number;
  readonly host: string;
  readonly basePath: string;
  readonly dbPath: string;
  /** PostgreSQL's address; when given it is used instead of the SQLite file. */
  readonly databaseUrl: string | undefined;
  /** Most connections open to PostgreSQL at once, per process. */
  readonly dbPoolSize: number;
  readonly sqliteSynchronous: 'FULL' | 'NORMAL';
  /** Longest wait for a PostgreSQL connection, new or from a busy pool. */
  readonly dbConnectTimeoutMs: number;
  /** Longest a PostgreSQL statement may run before the database cancels it. */
  readonly dbStatementTimeoutMs: number;
  /** Which proxies' forwarding header is believed (http/proxy-trust.ts turns it into the check). */
  readonly trustProxy: TrustProxy;
  readonly appDir: string;
  /** Origins allowed to call the API from a browser (CORS and connect-src). */
  readonly appOrigins: readonly string[];
  /** The server's own origins, the only ones the clinic console's changes may come from. */
  readonly ownOrigins: readonly string[];
  readonly publicUrl: string;
  readonly outboxDir: string;
  readonly smtpUrl: string | undefined;
  readonly mailFrom: string;
  readonly tokenTtlKeptHours: number;
  readonly tokenTtlHours: number;
  readonly recoveryTtlMinutes: number;
  readonly tls: TlsFiles | undefined;
  readonly seed: boolean;
  readonly rateLimitMax: number;
  readonly rateLimitAddressMax: number;
  readonly rateLimitSlowAfter: number;
  readonly rateLimitDelayMs: number;
  readonly rateLimitWindowMinutes: number;
  /** Most bytes of ready replies kept in memory, per process. */
  readonly readyRepliesBytes: number;
  /** How far V8's heap grows past what its last full collection kept, in per cent. */
  readonly heapGrowthPercent: number;
  /** scrypt's N for new password hashes. */
  readonly scryptCost: number;
  /** Password hashes computed at once, each on a thread of its own, shared by the processes. */
  readonly hashThreads: number;
  /** Server processes on the one port, each with its own event loop. */
  readonly processes: number;
  /** Pino level, or 'silent' to log nothing. */
  readonly logLevel: string;
  /** After SIGTERM, how long /readyz answers 503 while requests are still taken. */
  readonly shutdownDelayMs: number;
  /** Longest wait, after that, for the requests in flight before the process ends anyway. */
  readonly shutdownTimeoutMs: number;
  /** Where Prometheus reads the metrics; undefined: no metrics. */
  readonly metrics: { readonly port: number; readonly host: string } | undefined;
  /** The built clinic console, served at /clinic/. */
  readonly clinicDir: string;
  /** Life of a staff member's set-up link. */
  readonly staffSetupTtlHours: number;
  /** A staff session ends after this long without a request… */
  readonly clinicIdleMinutes: number;
  /** …and this long after the sign-in in any case. */
  readonly clinicSessionHours: number;
  /** 32 bytes that seal the staff's TOTP secrets in the database; none: stored as they are. */
  readonly totpKey: Buffer | undefined;
}

export const repoRoot = resolve(import.meta.dirname, '../..');

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${raw}"`);
  }
  return value;
}

function nonNegativeNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a number of 0 or more, got "${raw}"`);
  }
  return value;
}

function wholeNumber(env: Env, name: string, fallback: number): number {
  const value = positiveNumber(env, name, fallback);
  if (!Number.isInteger(value))
    throw new Error(`${name} must be a whole number, got "${env[name]}"`);
  return value;
}

// scrypt takes only powers of two above 1.
function powerOfTwo(env: Env, name: string, fallback: number): number {
  const value = positiveNumber(env, name, fallback);
  if (!Number.isInteger(Math.log2(value)) || value < 2) {
    throw new Error(`${name} must be a power of two above 1, got "${env[name]}"`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be true or false, got "${raw}"`);
}

function choice<T extends string>(env: Env, name: string, options: readonly T[], fallback: T): T {
  const raw = env[name]?.trim().toUpperCase();
  if (!raw) return fallback;
  const found = options.find((option) => option === raw);
  if (!found) throw new Error(`${name} must be one of ${options.join(', ')}, got "${raw}"`);
  return found;
}

/** Off, a number of proxies (hops), or a comma-separated list of their addresses or ranges. */
function trustProxy(env: Env): TrustProxy {
  const raw = env['ZAV_TRUST_PROXY']?.trim();
  if (!raw) return false;
  const lower = raw.toLowerCase();
  if (['false', 'no', 'off', '0'].includes(lower)) return false;
  if (['true', 'yes', 'on'].includes(lower)) {
    throw new Error(
      'ZAV_TRUST_PROXY=true would let every client choose its address: give the number of ' +
        'proxies in front of the server (1 for one) or their addresses, e.g. 127.0.0.1',
    );
  }
  if (/^\d+$/.test(raw)) return Number(raw);
  const proxies = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  try {
    proxyTrust(proxies);
  } catch (error) {
    throw new Error(`ZAV_TRUST_PROXY: ${(error as Error).message}`);
  }
  return proxies;
}

function metrics(env: Env): Settings['metrics'] {
  if (!env['ZAV_METRICS_PORT']?.trim()) return undefined;
  return {
    port: positiveNumber(env, 'ZAV_METRICS_PORT', 0),
    host: text(env, 'ZAV_METRICS_HOST', '127.0.0.1'),
  };
}

function secretKey(env: Env, name: string): Buffer | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  const key = Buffer.from(raw, 'base64');
  if (key.length !== 32) throw new Error(`${name} must be 32 bytes in base64`);
  return key;
}

function databaseUrl(env: Env): string | undefined {
  const raw = env['ZAV_DATABASE_URL']?.trim();
  if (!raw) return undefined;
  if (!/^postgres(ql)?:\/\//.test(raw)) {
    throw new Error('ZAV_DATABASE_URL must be a postgres:// address');
  }
  return raw;
}

function originList(raw: string): string[] {
  return raw
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
    .map(originOf);
}

// URL.origin is "null" for schemes such as capacitor://, which phones' web views use.
function originOf(address: string): string {
  const url = new URL(address);
  return url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin;
}

function tlsFiles(env: Env): TlsFiles | undefined {
  const cert = env['ZAV_TLS_CERT']?.trim();
  const key = env['ZAV_TLS_KEY']?.trim();
  if (!cert && !key) return undefined;
  if (!cert || !key) throw new Error('ZAV_TLS_CERT and ZAV_TLS_KEY must be given together');
  return { cert: readFileSync(cert), key: readFileSync(key) };
}

function normalisedBasePath(raw: string): string {
  const trimmed = raw.replace(/\/+$/, '');
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

export function settingsFromEnv(env: Env = process.env): Settings {
  const port = positiveNumber(env, 'ZAV_PORT', 1337);
  const host = text(env, 'ZAV_HOST', '127.0.0.1');
  const tls = tlsFiles(env);
  const scheme = tls ? 'https' : 'http';
  const ownOrigin = new URL(`${scheme}://${host}:${port}`).origin;
  const publicUrl = text(env, 'ZAV_PUBLIC_URL', `${scheme}://localhost:${port}`).replace(
    /\/+$/,
    '',
  );
  const ownOrigins = [...new Set([ownOrigin, originOf(publicUrl)])];
  const appOrigins = env['ZAV_APP_ORIGIN']?.trim()
    ? originList(text(env, 'ZAV_APP_ORIGIN', ''))
    : ownOrigins;

  return {
    port,
    host,
    basePath: normalisedBasePath(text(env, 'ZAV_BASE_PATH', '/api/v1')),
    dbPath: resolve(repoRoot, text(env, 'ZAV_DB_PATH', 'data/zav.sqlite')),
    databaseUrl: databaseUrl(env),
    dbPoolSize: positiveNumber(env, 'ZAV_DB_POOL_SIZE', 10),
    sqliteSynchronous: choice(env, 'ZAV_SQLITE_SYNCHRONOUS', ['FULL', 'NORMAL'], 'FULL'),
    dbConnectTimeoutMs: positiveNumber(
      env,
      'ZAV_DB_CONNECT_TIMEOUT_MS',
      defaultDatabaseLimits.connectTimeoutMs,
    ),
    dbStatementTimeoutMs: positiveNumber(
      env,
      'ZAV_DB_STATEMENT_TIMEOUT_MS',
      defaultDatabaseLimits.statementTimeoutMs,
    ),
    trustProxy: trustProxy(env),
    appDir: resolve(repoRoot, text(env, 'ZAV_APP_DIR', 'www/browser')),
    appOrigins,
    ownOrigins,
    publicUrl,
    outboxDir: resolve(repoRoot, text(env, 'ZAV_OUTBOX_DIR', 'data/outbox')),
    smtpUrl: env['ZAV_SMTP_URL']?.trim() || undefined,
    mailFrom: text(env, 'ZAV_MAIL_FROM', 'ZAV Results <no-reply@localhost>'),
    tokenTtlKeptHours: positiveNumber(env, 'ZAV_TOKEN_TTL_KEPT_HOURS', 720),
    tokenTtlHours: positiveNumber(env, 'ZAV_TOKEN_TTL_HOURS', 12),
    recoveryTtlMinutes: positiveNumber(env, 'ZAV_RECOVERY_TTL_MINUTES', 60),
    tls,
    seed: flag(env, 'ZAV_SEED', false),
    rateLimitMax: positiveNumber(env, 'ZAV_RATE_LIMIT', 10),
    rateLimitAddressMax: positiveNumber(env, 'ZAV_RATE_LIMIT_ADDRESS', 50),
    rateLimitSlowAfter: positiveNumber(env, 'ZAV_RATE_LIMIT_SLOW_AFTER', 10),
    rateLimitDelayMs: positiveNumber(env, 'ZAV_RATE_LIMIT_DELAY_MS', 1000),
    rateLimitWindowMinutes: positiveNumber(env, 'ZAV_RATE_LIMIT_WINDOW_MINUTES', 15),
    readyRepliesBytes: positiveNumber(env, 'ZAV_READY_REPLIES_MB', 48) * 2 ** 20,
    heapGrowthPercent: wholeNumber(env, 'ZAV_HEAP_GROWTH_PERCENT', 25),
    scryptCost: powerOfTwo(env, 'ZAV_SCRYPT_COST', productionHashCost),
    hashThreads: wholeNumber(env, 'ZAV_HASH_THREADS', defaultHashThreads),
    processes: wholeNumber(env, 'ZAV_PROCESSES', 1),
    logLevel: text(env, 'ZAV_LOG_LEVEL', 'silent'),
    shutdownDelayMs: nonNegativeNumber(env, 'ZAV_SHUTDOWN_DELAY_MS', 0),
    shutdownTimeoutMs: positiveNumber(env, 'ZAV_SHUTDOWN_TIMEOUT_MS', 20_000),
    metrics: metrics(env),
    clinicDir: resolve(repoRoot, text(env, 'ZAV_CLINIC_DIR', 'www/clinic/browser')),
    staffSetupTtlHours: positiveNumber(env, 'ZAV_STAFF_SETUP_TTL_HOURS', 24),
    clinicIdleMinutes: positiveNumber(env, 'ZAV_CLINIC_IDLE_MINUTES', 30),
    clinicSessionHours: positiveNumber(env, 'ZAV_CLINIC_SESSION_HOURS', 12),
    totpKey: secretKey(env, 'ZAV_TOTP_KEY'),
  };
}

/** Each process's share of the hashing threads, at least one: together never more than set. */
export function hashThreadsPerProcess(
  settings: Pick<Settings, 'hashThreads' | 'processes'>,
): number {
  return Math.max(1, Math.floor(settings.hashThreads / settings.processes));
}
