import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Language } from '../i18n/languages.ts';
import {
  replyEncodings,
  type ReadyReplies,
  type ReplyEncoding,
  type ReplyKey,
} from './ready-replies.ts';
import { requestLanguage } from './request-language.ts';

/** Route options of a kept reply: it comes compressed already, and a GET brings no body. */
export const keptReply = { compress: false, decompress: false } as const;

// In the server's order of preference, for ties in the client's.
const offered: ReplyEncoding[] = [...replyEncodings];

export function replyEncoding(acceptEncoding: string | undefined): ReplyEncoding {
  return (acceptEncoding && negotiate(acceptEncoding, offered)) || 'identity';
}

function send(reply: FastifyReply, encoding: ReplyEncoding, body: Buffer): FastifyReply {
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
  // Appended: CORS has already said the reply varies by Origin.
  const vary = reply.getHeader('Vary');
  return reply
    .header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding')
    .type('application/json; charset=utf-8')
    .send(body);
}

/**
 * Answers with a kept reply in the request's language and the best encoding it accepts, kept
 * under `version`, the content version read for this request before. Routes that use it opt
 * out of @fastify/compress, which would compress them again on every request.
 *
 * The body goes out as a Buffer, which Fastify sends as it is, past the serialiser: the route's
 * reply schema describes the reply (reply-schemas.test.ts holds the two together) but never
 * serialises a ready reply again.
 */
export async function sendReady(
  request: FastifyRequest,
  reply: FastifyReply,
  replies: ReadyReplies,
  version: number,
  key: ReplyKey,
  build: (language: Language) => unknown,
): Promise<FastifyReply> {
  const encoding = replyEncoding(request.headers['accept-encoding']);
  const language = requestLanguage(request);
  const body = await replies.body(key, language, encoding, version, build);
  return send(reply, encoding, body);
}
