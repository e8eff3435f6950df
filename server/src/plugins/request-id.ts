import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { ProxyTrust } from '../http/proxy-trust.ts';

// What a proxy's id may look like; anything else could forge log lines or headers.
const wellFormedId = /^[\w.:@/+=-]{1,128}$/;

/**
 * Every request gets an id that every log line of it carries: the `X-Request-Id` of a proxy the
 * forwarded address's check trusts, when one sent it; else a new random one, unique across
 * processes.
 */
export function requestIdOptions(
  trust: ProxyTrust | false,
): Pick<FastifyServerOptions, 'genReqId' | 'requestIdHeader'> {
  // Hop 0 is the peer of the connection: the proxy that sent the header, if one did.
  const trusted = trust === false ? () => false : (address: string) => trust(address, 0);
  return {
    requestIdHeader: false,
    genReqId: (request: IncomingMessage) => {
      const sent = request.headers['x-request-id'];
      return typeof sent === 'string' &&
        wellFormedId.test(sent) &&
        trusted(request.socket.remoteAddress ?? '')
        ? sent
        : randomUUID();
    },
  };
}

/** The id goes back in the reply, so a patient's report and the logs can be matched. */
export function registerRequestIdHeader(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('X-Request-Id', request.id);
    done();
  });
}
