import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Language } from '../i18n/languages.ts';

export const replyEncodings = ['br', 'gzip', 'identity'] as const;

export type ReplyEncoding = (typeof replyEncodings)[number];

// Each reply is compressed once per content version, so the slowest, smallest settings pay.
const compressors: Readonly<Record<Exclude<ReplyEncoding, 'identity'>, (json: Buffer) => Buffer>> =
  {
    br: (json) =>
      brotliCompressSync(json, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      }),
    gzip: (json) => gzipSync(json, { level: constants.Z_BEST_COMPRESSION }),
  };

interface ReadyReply {
  readonly json: Buffer;
  readonly compressed: Partial<Record<ReplyEncoding, Buffer>>;
}

interface Generation {
  readonly version: number;
  readonly replies: Map<string, Promise<ReadyReply>>;
}

/**
 * Replies that only change when content is imported, kept as JSON serialised once and
 * compressed once per encoding. A reply is kept under the content version its caller read
 * before asking, and handed only to callers that read that same version: nothing built before
 * an import is served once a caller has seen the import's version.
 */
export class ReadyReplies {
  private generation: Generation = { version: Number.NaN, replies: new Map() };

  /**
   * The body for `key` in `language`, built with `build` when missing. The key names the
   * content (say, a reactions list's key), never the patient who asks; a failed build is not
   * kept.
   */
  async body(
    key: string,
    language: Language,
    encoding: ReplyEncoding,
    version: number,
    build: (language: Language) => unknown,
  ): Promise<Buffer> {
    if (version !== this.generation.version) {
      this.generation = { version, replies: new Map() };
    }
    const { replies } = this.generation;
    const id = `${language} ${key}`;
    return encoded(await (replies.get(id) ?? this.begin(replies, id, language, build)), encoding);
  }

  private begin(
    replies: Generation['replies'],
    id: string,
    language: Language,
    build: (language: Language) => unknown,
  ): Promise<ReadyReply> {
    const building = (async () => ({
      json: Buffer.from(JSON.stringify(await build(language))),
      compressed: {},
    }))();
    building.catch(() => replies.get(id) === building && replies.delete(id));
    replies.set(id, building);
    return building;
  }
}

function encoded(reply: ReadyReply, encoding: ReplyEncoding): Buffer {
  if (encoding === 'identity') return reply.json;
  return (reply.compressed[encoding] ??= compressors[encoding](reply.json));
}
