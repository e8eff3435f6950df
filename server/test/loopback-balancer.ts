import { createServer, request, type IncomingMessage } from 'node:http';
import { onTestFinished } from 'vitest';

export interface Balancer {
  readonly origin: string;
  /** The backends' origins, taken in turn; the test swaps them as it restarts processes. */
  backends: string[];
}

// Only a failure to connect (refused, or reset while still in the closing listener's queue)
// proves the backend never took the request; a reset later may come after it did, so it fails
// the request as a restart that drops its requests would.
const notTaken = 'connect';

function forward(
  backend: string,
  incoming: IncomingMessage,
  body: Buffer,
): Promise<{ status: number; headers: IncomingMessage['headers']; body: Buffer }> {
  return new Promise((done, fail) => {
    const outgoing = request(
      `${backend}${incoming.url}`,
      { method: incoming.method, headers: incoming.headers, agent: false },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          done({
            status: reply.statusCode ?? 502,
            headers: reply.headers,
            body: Buffer.concat(chunks),
          }),
        );
        reply.on('error', fail);
      },
    );
    outgoing.on('error', fail);
    outgoing.end(body);
  });
}

// How often each backend's /readyz is asked, as a balancer's health check does.
const checkEveryMs = 100;

/**
 * A small HTTP balancer on loopback: it sends requests in turn to the backends whose /readyz
 * answered 200 at the last check, and tries the next one when a backend takes no connection.
 */
export async function loopbackBalancer(backends: string[]): Promise<Balancer> {
  const balancer: Balancer = { origin: '', backends };
  const unready = new Set<string>();
  const check = setInterval(() => {
    for (const backend of balancer.backends) {
      fetch(`${backend}/readyz`).then(
        (reply) => (reply.ok ? unready.delete(backend) : unready.add(backend)),
        () => unready.add(backend),
      );
    }
  }, checkEveryMs);
  let turn = 0;
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', async () => {
      const body = Buffer.concat(chunks);
      const ready = balancer.backends.filter((backend) => !unready.has(backend));
      const choices = ready.length > 0 ? ready : balancer.backends;
      const first = turn++;
      for (let attempt = 0; attempt < 2 * choices.length; attempt++) {
        const backend = choices[(first + attempt) % choices.length]!;
        try {
          const reply = await forward(backend, incoming, body);
          outgoing.writeHead(reply.status, reply.headers).end(reply.body);
          return;
        } catch (error) {
          if ((error as { syscall?: string }).syscall !== notTaken) break;
        }
      }
      outgoing.writeHead(502).end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  onTestFinished(() => {
    clearInterval(check);
    return new Promise<void>((done) => server.close(() => done()));
  });
  const address = server.address();
  return Object.assign(balancer, {
    origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
  });
}
