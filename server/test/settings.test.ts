/*
 * Pins how environment variables become settings: the defaults, the parsing and tidying of given
 * values, and the refusal of bad ones. Each case hands settingsFromEnv a plain object instead of
 * changing process.env, so cases can't affect one another. A last table covers how hashing threads
 * are split between processes.
 */
import { join } from 'node:path';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { describe, expect, it, onTestFinished } from 'vitest';
import { hashThreadsPerProcess, repoRoot, settingsFromEnv } from '../src/settings.ts';

describe('settings from the environment', () => {
  it('has working defaults for local use', () => {
    const settings = settingsFromEnv({});
    // toMatchObject compares just the keys listed, so a new setting does not break this case until
    // it is added here.
    expect(settings).toMatchObject({
      port: 1337,
      host: '127.0.0.1',
      basePath: '/api/v1',
      dbPath: join(repoRoot, 'data', 'zav.sqlite'),
      appDir: join(repoRoot, 'www', 'browser'),
      outboxDir: join(repoRoot, 'data', 'outbox'),
      publicUrl: 'http://localhost:1337',
      appOrigins: ['http://127.0.0.1:1337', 'http://localhost:1337'],
      smtpUrl: undefined,
      tls: undefined,
      seed: false,
      rateLimitMax: 10,
      rateLimitWindowMinutes: 15,
      readyRepliesBytes: 48 * 2 ** 20,
      heapGrowthPercent: 25,
      scryptCost: 131072,
      hashThreads: availableParallelism(),
      processes: 1,
      logLevel: 'silent',
    });
  });

  it('reads every value it is given', () => {
    // Several values are deliberately untidy: the base path lacks its leading slash and has a
    // trailing one, the public address ends in a slash, and the origins have a space after the
    // comma. The expected settings show each of them normalised.
    const settings = settingsFromEnv({
      ZAV_PORT: '8443',
      ZAV_BASE_PATH: 'api/v2/',
      ZAV_DB_PATH: '/tmp/other.sqlite',
      ZAV_APP_ORIGIN: 'https://app.example.com, capacitor://localhost',
      ZAV_PUBLIC_URL: 'https://results.example.com/',
      ZAV_SEED: 'true',
      ZAV_RATE_LIMIT: '500',
      ZAV_TOKEN_TTL_HOURS: '2',
      ZAV_SCRYPT_COST: '1024',
      ZAV_READY_REPLIES_MB: '0.5',
      ZAV_HEAP_GROWTH_PERCENT: '40',
      ZAV_HASH_THREADS: '3',
      ZAV_PROCESSES: '4',
    });
    // Half a megabyte is 0.5 * 2 ** 20 = 2 ** 19 = 524288 bytes, so fractions are accepted here,
    // unlike for the thread and process counts.
    expect(settings).toMatchObject({
      port: 8443,
      basePath: '/api/v2',
      dbPath: '/tmp/other.sqlite',
      appOrigins: ['https://app.example.com', 'capacitor://localhost'],
      publicUrl: 'https://results.example.com',
      seed: true,
      rateLimitMax: 500,
      tokenTtlHours: 2,
      scryptCost: 1024,
      readyRepliesBytes: 2 ** 19,
      heapGrowthPercent: 40,
      hashThreads: 3,
      processes: 4,
    });
  });

  it('speaks https in its own addresses when TLS is on and no public address is given', () => {
    const folder = mkdtempSync(join(tmpdir(), 'zav-tls-'));
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
    // The files must exist but hold no real certificate, so this case depends on settings being
    // read without parsing the PEM content. Both are needed, as a certificate without its key is
    // refused in the table below.
    for (const name of ['cert.pem', 'key.pem']) writeFileSync(join(folder, name), 'PEM');
    const settings = settingsFromEnv({
      ZAV_TLS_CERT: join(folder, 'cert.pem'),
      ZAV_TLS_KEY: join(folder, 'key.pem'),
    });
    expect(settings.publicUrl).toBe('https://localhost:1337');
    expect(settings.appOrigins).toEqual(['https://127.0.0.1:1337', 'https://localhost:1337']);
  });

  it('reads the database and proxy settings', () => {
    expect(settingsFromEnv({})).toMatchObject({
      databaseUrl: undefined,
      dbPoolSize: 10,
      sqliteSynchronous: 'FULL',
      trustProxy: false,
    });
    // The synchronous mode is accepted in lower case and stored in upper case, while the proxy
    // list is split at commas and trimmed.
    expect(
      settingsFromEnv({
        ZAV_DATABASE_URL: 'postgres://zav@db.example.com/zav',
        ZAV_DB_POOL_SIZE: '25',
        ZAV_SQLITE_SYNCHRONOUS: 'normal',
        ZAV_TRUST_PROXY: '10.0.0.0/8, 127.0.0.1',
      }),
    ).toMatchObject({
      databaseUrl: 'postgres://zav@db.example.com/zav',
      dbPoolSize: 25,
      sqliteSynchronous: 'NORMAL',
      trustProxy: ['10.0.0.0/8', '127.0.0.1'],
    });
    // A bare number stays a number rather than becoming a one-entry address list, and "off" gives
    // the same false as leaving the variable out.
    expect(settingsFromEnv({ ZAV_TRUST_PROXY: '1' }).trustProxy).toBe(1);
    expect(settingsFromEnv({ ZAV_TRUST_PROXY: 'off' }).trustProxy).toBe(false);
  });

  it.each([
    ['ZAV_DATABASE_URL', 'mysql://db.example.com/zav'],
    ['ZAV_SQLITE_SYNCHRONOUS', 'OFF'],
    ['ZAV_DB_POOL_SIZE', '0'],
    ['ZAV_PORT', 'abc'],
    ['ZAV_RATE_LIMIT', '-1'],
    ['ZAV_SEED', 'maybe'],
    ['ZAV_SCRYPT_COST', '1000'],
    ['ZAV_SCRYPT_COST', '1'],
    ['ZAV_HASH_THREADS', '2.5'],
    ['ZAV_HASH_THREADS', '0'],
    ['ZAV_PROCESSES', '0'],
    ['ZAV_PROCESSES', '1.5'],
    ['ZAV_READY_REPLIES_MB', 'lots'],
    ['ZAV_HEAP_GROWTH_PERCENT', '0'],
    ['ZAV_TLS_CERT', '/only/the/cert.pem'],
    // It would believe whatever a client writes in X-Forwarded-For.
    ['ZAV_TRUST_PROXY', 'true'],
    ['ZAV_TRUST_PROXY', 'proxy.example.com'],
    ['ZAV_DB_CONNECT_TIMEOUT_MS', '0'],
    ['ZAV_DB_STATEMENT_TIMEOUT_MS', 'soon'],
    ['ZAV_SHUTDOWN_DELAY_MS', '-5'],
    ['ZAV_METRICS_PORT', 'nine'],
  ])('refuses to start with %s=%s', (name, value) => {
    // toThrow with a string looks for it within the message, so each refusal must name the
    // variable at fault. The two scrypt costs fail for different reasons: 1000 is not a power of
    // two, while 1 is one but too small for scrypt.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });

  it('reads the time limits and the metrics address, metrics off unless a port is given', () => {
    expect(settingsFromEnv({})).toMatchObject({
      dbConnectTimeoutMs: 5000,
      dbStatementTimeoutMs: 15_000,
      shutdownDelayMs: 0,
      shutdownTimeoutMs: 20_000,
      metrics: undefined,
    });
    expect(
      settingsFromEnv({
        ZAV_DB_CONNECT_TIMEOUT_MS: '2000',
        ZAV_DB_STATEMENT_TIMEOUT_MS: '4000',
        ZAV_SHUTDOWN_DELAY_MS: '6000',
        ZAV_SHUTDOWN_TIMEOUT_MS: '9000',
        ZAV_METRICS_PORT: '9464',
      }),
    ).toMatchObject({
      dbConnectTimeoutMs: 2000,
      dbStatementTimeoutMs: 4000,
      shutdownDelayMs: 6000,
      shutdownTimeoutMs: 9000,
      metrics: { port: 9464, host: '127.0.0.1' },
    });
    // The metrics host matters only together with a port; without it the address falls back to the
    // loopback one, as expected above.
    expect(
      settingsFromEnv({ ZAV_METRICS_PORT: '9464', ZAV_METRICS_HOST: '10.0.0.7' }).metrics,
    ).toEqual({ port: 9464, host: '10.0.0.7' });
  });

  it.each([
    [15, 1, 15],
    [15, 3, 5],
    [16, 3, 5],
    [2, 3, 1],
  ])('shares %i hashing threads out over %i processes: %i each', (hashThreads, processes, each) => {
    // The share is rounded down but never below one. 16 threads over 3 processes give 5 each,
    // leaving one unused, while 2 over 3 would round to 0 and become 1 each, three in total.
    expect(hashThreadsPerProcess({ hashThreads, processes })).toBe(each);
  });
});
