/*
 * Checks that login attempts are limited per real client address, with and without a reverse proxy
 * in between. Clients are told apart by the loopback address they connect from, so requests go
 * over real sockets. The proxy forwards to the app and appends the address it saw to
 * x-forwarded-for, and the app's trust setting decides whether that header counts. Each test
 * starts its own server, so attempt counts do not carry over.
 */
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { onTestFinished, describe, expect, it } from 'vitest';
import type { TrustProxy } from '../src/http/proxy-trust.ts';
import { apiPath, demo, testServer } from './helper.ts';

/** Every loopback address is this machine's; each stands for one real client. */
const guesser = '127.0.0.2';
/**
 * Differs from the guesser's address, so a login from here shows whether a limit also hits other
 * clients.
 */
const patient = '127.0.0.3';

interface Sent {
  readonly port: number;
  readonly from: string;
  readonly body: object;
  readonly headers?: IncomingHttpHeaders;
}

/** One POST /login over a real connection from the given local address; its status. */
function login({ port, from, body, headers = {} }: Sent): Promise<number> {
  const payload = JSON.stringify(body);
  return new Promise((done, fail) => {
    // localAddress fixes the source address, which is what the receiving side sees as the peer.
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: apiPath('/login'),
        headers: { ...headers, 'content-type': 'application/json' },
      },
      (reply) => {
        // The body is not needed, but unless it is drained 'end' does not fire and the promise
        // stays open.
        reply.resume();
        reply.on('end', () => done(reply.statusCode ?? 0));
      },
    );
    outgoing.on('error', fail);
    outgoing.end(payload);
  });
}

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens.
 */
function listening(server: Server): Promise<number> {
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)),
  );
}

/** A reverse proxy on loopback that adds the address it saw, as real proxies do. */
async function loopbackProxy(target: number): Promise<number> {
  const proxy = createServer((incoming, outgoing) => {
    const seen = incoming.socket.remoteAddress ?? '';
    const forwarded = incoming.headers['x-forwarded-for'];
    const upstream = request(
      {
        host: '127.0.0.1',
        port: target,
        method: incoming.method,
        path: incoming.url,
        headers: {
          ...incoming.headers,
          'x-forwarded-for': forwarded ? `${forwarded}, ${seen}` : seen,
        },
      },
      (reply) => {
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(upstream);
  });
  // Must be called while a test is running, as the hook belongs to the current test.
  onTestFinished(() => new Promise<void>((done) => proxy.close(() => done())));
  return listening(proxy);
}

/**
 * An account gets 2 attempts from one client and a client gets 3 over all accounts; the unequal
 * limits let a test tell which one stopped it.
 */
async function serverBehindProxy(trustProxy: TrustProxy) {
  const { app } = await testServer({
    settings: { trustProxy, rateLimitMax: 2, rateLimitAddressMax: 3 },
  });
  const port = await app.listen({ port: 0, host: '127.0.0.1' });
  // listen resolves to the server's URL as text, so the port number is parsed out of it.
  const direct = Number(new URL(port).port);
  return { direct, proxy: await loopbackProxy(direct) };
}

const wrong = (email: string) => ({ ...demo.maria, email, password: 'Wrong2024x' });
const spoofed = (n: number) => ({ 'x-forwarded-for': `198.51.100.${n}` });

describe.each<[string, TrustProxy]>([
  ['a list naming the proxy', ['127.0.0.1']],
  ['a hop count of one', 1],
])('behind a proxy trusted by %s', (_case, trustProxy) => {
  it('counts attempts per real client, whatever address the client writes itself', async () => {
    const { proxy } = await serverBehindProxy(trustProxy);
    const statuses: number[] = [];
    // A spray over accounts, each guess claiming another address.
    for (const [n, name] of ['a', 'b', 'c', 'd'].entries()) {
      statuses.push(
        await login({
          port: proxy,
          from: guesser,
          body: wrong(`${name}@example.com`),
          headers: spoofed(n),
        }),
      );
    }
    // Each account is tried once, below its limit of 2, so the fourth reply can only come from the
    // address limit of 3. Had the claimed addresses counted, it would be 404 too.
    expect(statuses).toEqual([404, 404, 404, 429]);
    // The guesser is stopped, not every client of the proxy.
    expect(await login({ port: proxy, from: patient, body: demo.maria })).toBe(200);
  });

  it('stops guesses at one account from one real client with spoofed addresses', async () => {
    const { proxy } = await serverBehindProxy(trustProxy);
    const statuses: number[] = [];
    for (let n = 0; n < 3; n++) {
      statuses.push(
        await login({
          port: proxy,
          from: guesser,
          body: wrong(demo.maria.email),
          headers: spoofed(n),
        }),
      );
    }
    // Three attempts still fit the address limit, so the 429 comes from the account limit of 2.
    expect(statuses).toEqual([404, 404, 429]);
    // The same account still opens from another address, so guesses do not lock its owner out.
    expect(await login({ port: proxy, from: patient, body: demo.maria })).toBe(200);
  });
});

it('believes no forwarding header from a client that is not a named proxy', async () => {
  const { direct } = await serverBehindProxy(['127.0.0.1']);
  const statuses: number[] = [];
  for (let n = 0; n < 3; n++) {
    statuses.push(
      await login({
        port: direct,
        from: guesser,
        body: wrong(demo.maria.email),
        headers: spoofed(n),
      }),
    );
  }
  expect(statuses).toEqual([404, 404, 429]);
});
