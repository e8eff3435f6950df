import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A hook for a check that never waits, run as a callback hook: every request is spared a
 * promise and a turn of the microtask queue. As `async` functions, the three hooks of each API
 * request (security headers, the app check, the text check) took about 5 % more CPU per
 * `GET /reactions`, measured in paired runs. A throw is the request's error, as in an `async`
 * hook: Fastify passes it on.
 */
export function syncHook(
  check: (request: FastifyRequest, reply: FastifyReply) => void,
): (request: FastifyRequest, reply: FastifyReply, done: () => void) => void {
  return (request, reply, done) => {
    check(request, reply);
    done();
  };
}
