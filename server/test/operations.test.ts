/*
 * Checks what operating the server relies on: health and readiness answers, metrics, request ids
 * and log lines. Most tests inject requests into a server inside the test process. The closing
 * test needs a real connection and therefore listens on a port, and the log test starts a separate
 * process to read its standard output. Several expected values follow from the rate limit settings
 * a test passes in, so the two must be changed together.
 */
import { connect } from 'node:net';
import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { freshPlace, testEngine } from './engines.ts';
import { freePort } from './free-port.ts';
import { apiPath, bearer, demo, signIn, testServer } from './helper.ts';
import { answering, post, processTestTimeout, startServerProcess } from './server-processes.ts';

describe('health and readiness', () => {
  it.each(['/healthz', '/readyz'])('%s answers 200 without appId, never cached', async (url) => {
    const { app } = await testServer();
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'ok' });
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('/readyz answers 503 on a database whose schema is not the current one', async () => {
    const { app, db } = await testServer();
    await (testEngine === 'sqlite'
      ? sql`pragma user_version = 1`.execute(db)
      : sql`update schema_version set version = 1`.execute(db));
    // /healthz keeps answering 200 here: it tells that the process runs, while /readyz tells
    // whether it can serve.
    expect((await app.inject({ url: '/healthz' })).statusCode).toBe(200);
    const reply = await app.inject({ url: '/readyz' });
    expect([reply.statusCode, reply.json()]).toEqual([503, { status: 'unavailable' }]);
  });

  it('while closing, /readyz answers 503 and the request in flight is answered', async () => {
    // After one failure, each sign-in to the account waits: a request that stays in flight.
    const { app } = await testServer({
      settings: { rateLimitSlowAfter: 1, rateLimitDelayMs: 1500 },
    });
    const wrong = JSON.stringify({ ...demo.ana, password: 'Wrong2024x' });
    // This is the one failure that rateLimitSlowAfter asks for, so the same sign-in sent over the
    // socket below is held for 1500 ms.
    await app.inject({ method: 'POST', url: apiPath('/login'), payload: JSON.parse(wrong) });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const socket = connect(typeof address === 'object' && address ? address.port : 0, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    // Heard from the start: the server may end the connection before close() resolves.
    const socketClosed = new Promise((done) => socket.once('close', done));
    // Written by hand so that two requests can share one connection, which HTTP/1.1 keeps open by
    // default. Content-Length counts bytes, hence Buffer.byteLength.
    socket.write(
      `POST ${apiPath('/login')} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(wrong)}\r\n\r\n${wrong}`,
    );
    // Long enough for the request to reach the server, yet well short of its 1500 ms delay, so it
    // is still unanswered when closing begins.
    await new Promise((next) => setTimeout(next, 300));
    // Not awaited here, because the next request has to be sent while the server is closing.
    const closed = app.close();
    // Arrives on the connection already in use, after closing began.
    socket.write('GET /readyz HTTP/1.1\r\nHost: x\r\n\r\n');
    await closed;
    await socketClosed;
    // Replies on one connection come in the order of their requests, so the delayed sign-in's 404
    // stands before the 503.
    const statuses = [...received.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((match) => match[1]);
    expect(statuses).toEqual(['404', '503']);
    expect(received).toContain('{"status":"closing"}');
  });
});

/**
 * Returns the first line that starts with the name, labels included. The fallback text matches
 * none of the patterns, and a failing test then shows which metric was absent.
 */
const metricLine = (text: string, name: string) =>
  text.split('\n').find((line) => line.startsWith(name)) ?? `${name} missing`;

describe('metrics', () => {
  it('are served on their own port only, with requests, pool, event loop and attempt limits', async () => {
    const port = await freePort();
    const { app } = await testServer({
      settings: { metrics: { port, host: '127.0.0.1' }, rateLimitMax: 1 },
    });
    const token = await signIn(app, 'maria');
    await app.inject({ url: apiPath('/reactions'), headers: bearer(token) });
    const wrong = { ...demo.ana, password: 'Wrong2024x' };
    // With a limit of 1, the first wrong sign-in is checked and gets 404, and the other two are
    // refused. Hence one 404, one sign-in failure and two refusals below.
    for (let i = 0; i < 3; i++) {
      await app.inject({ method: 'POST', url: apiPath('/login'), payload: wrong });
    }

    const text = await (await fetch(`http://127.0.0.1:${port}/metrics`)).text();
    expect(
      metricLine(
        text,
        'http_request_duration_seconds_count{method="GET",route="/api/v1/reactions",status_code="200"}',
      ),
    ).toMatch(/ 1$/);
    expect(
      metricLine(
        text,
        'http_request_duration_seconds_count{method="POST",route="/api/v1/login",status_code="404"}',
      ),
    ).toMatch(/ 1$/);
    expect(metricLine(text, 'zav_sign_in_failures_total')).toMatch(/ 1$/);
    expect(
      metricLine(text, 'zav_attempt_limit_refusals_total{limit="sign-in-account-address"}'),
    ).toMatch(/ 2$/);
    expect(text).toContain('nodejs_eventloop_lag_p99_seconds');
    if (testEngine === 'postgres') {
      expect(text).toContain('zav_db_pool_connections');
      expect(text).toContain('zav_db_pool_wait_seconds_count');
    }

    const publicReply = await app.inject({ url: '/metrics' });
    expect(publicReply.body).not.toContain('http_request_duration_seconds');
  });
});

describe('request ids', () => {
  // Each row gives the trustProxy setting, the address the request comes from, the id sent and the
  // id expected back. 'new' means the sent id must be replaced, which also holds for a trusted
  // proxy if its id contains a blank and a line break.
  it.each([
    ['a listed proxy', ['10.0.0.1'], '10.0.0.1', 'edge-4f2a', 'edge-4f2a'],
    ['the one hop trusted', 1, '10.0.0.9', 'edge-4f2a', 'edge-4f2a'],
    ['a client, with a proxy listed', ['10.0.0.1'], '10.0.0.2', 'edge-4f2a', 'new'],
    ['a client, with no proxy trusted', false, '10.0.0.1', 'edge-4f2a', 'new'],
    ['a listed proxy, malformed', ['10.0.0.1'], '10.0.0.1', 'a b\nforged', 'new'],
  ] as const)('from %s', async (_case, trustProxy, remoteAddress, sent, kept) => {
    const { app } = await testServer({ settings: { trustProxy } });
    const reply = await app.inject({
      url: apiPath('/lab/1'),
      remoteAddress,
      headers: { 'x-request-id': sent },
    });
    // A missing header becomes the text 'undefined', which fits neither check below.
    const id = String(reply.headers['x-request-id']);
    if (kept === 'new') expect(id).toMatch(/^[0-9a-f-]{36}$/);
    else expect(id).toBe(kept);
  });

  it(
    'every log line of a request carries its id, and no query, header or body',
    async () => {
      const at = await freshPlace({ seeded: true, engine: testEngine });
      onTestFinished(() => at.remove());
      const server = await startServerProcess({
        ZAV_DB_PATH: at.dbPath,
        ZAV_DATABASE_URL: at.databaseUrl ?? '',
        ZAV_OUTBOX_DIR: join(at.folder, 'outbox'),
        ZAV_LOG_LEVEL: 'info',
        ZAV_SCRYPT_COST: '1024',
      });
      await answering(server);
      const signedIn = await post(server, '/login', demo.maria);
      const reply = await fetch(`${server.origin}/api/v1/reactions?appId=8&lang=en`, {
        headers: { authorization: `Bearer ${signedIn.body.token}` },
      });
      // The reply's own id, used below to find the log lines of this one request.
      const id = reply.headers.get('x-request-id')!;
      await reply.arrayBuffer();
      // Reads the output anew at each call, since it grows while the test waits. Only lines with a
      // req or res key are parsed, so other output need not be JSON.
      const requestLines = () =>
        server
          .stdout()
          .split('\n')
          .filter((line) => line.includes('"req') || line.includes('"res'))
          .map((line) => JSON.parse(line) as { reqId?: string });
      // The process writes its lines when it gets to them: wait for the reply's two.
      await vi.waitFor(
        () =>
          expect(requestLines().filter((line) => line.reqId === id).length).toBeGreaterThanOrEqual(
            2,
          ),
        { timeout: 10_000, interval: 50 },
      );
      const lines = requestLines();
      for (const line of lines) expect(line.reqId).toBeTruthy();
      // One sample each of what a header, a query and a body carry. The search covers the whole
      // output, not just the request lines.
      for (const secret of [signedIn.body.token!, 'appId=8', demo.maria.password]) {
        expect(server.stdout()).not.toContain(secret);
      }
    },
    processTestTimeout,
  );
});
