import { createServer, type Socket } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import { testEngine } from './engines.ts';
import { processTestTimeout, startServerProcess } from './server-processes.ts';

/** A port that takes connections and never says a word, as a hung database would. */
async function silentPort(): Promise<{ port: number; firstContact: Promise<number> }> {
  const sockets: Socket[] = [];
  let contact: (at: number) => void;
  const firstContact = new Promise<number>((done) => (contact = done));
  const server = createServer((socket) => {
    contact(Date.now());
    sockets.push(socket);
    socket.on('error', () => undefined);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  onTestFinished(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((done) => server.close(done));
  });
  const address = server.address();
  return { port: typeof address === 'object' && address ? address.port : 0, firstContact };
}

// Settings and addresses are the same on both engines' runs: checked once.
describe.runIf(testEngine === 'sqlite')('a start on a database that cannot serve', () => {
  it(
    'stops within seconds on a database that never answers, naming it without its password',
    async () => {
      const { port, firstContact } = await silentPort();
      const server = await startServerProcess({
        ZAV_DATABASE_URL: `postgres://zav:s3cret-word@127.0.0.1:${port}/results`,
        ZAV_DB_CONNECT_TIMEOUT_MS: '',
      });
      const code = await server.exited;
      const waited = Date.now() - (await firstContact);
      expect(code).toBe(1);
      // The default connection limit is 5 s; the rest is a busy machine's slack.
      expect(waited).toBeLessThan(9000);
      expect(server.stderr()).toContain(
        `Could not start: The database postgres://zav@127.0.0.1:${port}/results cannot be used`,
      );
      expect(server.stderr()).not.toContain('s3cret-word');
    },
    processTestTimeout,
  );

  it(
    'says in one line that an address of another kind is not taken',
    async () => {
      const server = await startServerProcess({
        ZAV_DATABASE_URL: 'mysql://zav:s3cret-word@127.0.0.1:3306/results',
      });
      expect(await server.exited).toBe(1);
      expect(server.stderr()).toBe(
        'Could not start: ZAV_DATABASE_URL must be a postgres:// address\n',
      );
    },
    processTestTimeout,
  );
});
