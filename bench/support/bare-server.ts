import Fastify from 'fastify';

// The yardstick: Fastify with one route and nothing else, answering a ready JSON text as big
// as the reply it is compared with.
const port = Number(process.env['BARE_PORT']);
const bytes = Number(process.env['BARE_BYTES']);
const filler = '{"filler":""}';
const body = `{"filler":"${'x'.repeat(Math.max(0, bytes - filler.length))}"}`;

const app = Fastify({ logger: false });
app.get('/bare', async (_request, reply) =>
  reply.type('application/json; charset=utf-8').send(body),
);
await app.listen({ port, host: '127.0.0.1' });
