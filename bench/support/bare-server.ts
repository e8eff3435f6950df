import cluster from 'node:cluster';
import Fastify from 'fastify';

// The yardstick: Fastify with one route and nothing else, answering a ready JSON text as big
// as the reply it is compared with; on as many processes of one port as the server it measures.
const port = Number(process.env['BARE_PORT']);
const bytes = Number(process.env['BARE_BYTES']);
const processes = Number(process.env['BARE_PROCESSES'] ?? 1);
const filler = '{"filler":""}';
const body = `{"filler":"${'x'.repeat(Math.max(0, bytes - filler.length))}"}`;

if (processes > 1 && cluster.isPrimary) {
  for (let started = 0; started < processes; started += 1) cluster.fork();
} else {
  const app = Fastify({ logger: false });
  app.get('/bare', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(body),
  );
  await app.listen({ port, host: '127.0.0.1' });
}
