import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Language } from '../i18n/languages.ts';

export const replyEncodings = ['br', 'gzip', 'identity'] as const;

export type ReplyEncoding = (typeof replyEncodings)[number];

type Compressed = Exclude<ReplyEncoding, 'identity'>;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Each reply is compressed once, on zlib's worker threads, so the slowest, smallest settings
// pay without holding up the event loop.
const compressors: Readonly<Record<Compressed, (json: Buffer) => Promise<Buffer>>> = {
  br: (json) =>
    brotli(json, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
  gzip: (json) => gzipped(json, { level: constants.Z_BEST_COMPRESSION }),
};

interface ReadyReply {
  readonly json: Buffer;
  readonly compressed: Partial<Record<Compressed, Promise<Buffer>>>;
}

/** A reply, built or being built, and the bytes it holds once built and compressed. */
interface Slot {
  readonly reply: Promise<ReadyReply>;
  bytes: number;
  /** False once let go: what it still builds or compresses is sent, but no longer counted. */
  kept: boolean;
}

/**
 * Replies that only change with what they are built from, kept as JSON serialised once and
 * compressed once per encoding, at most `maxBytes` of them: the least recently used go first.
 * A reply is kept under the content version its caller read before asking, and handed only to
 * callers that read that same version: nothing built before an import is served once a caller
 * has seen the import's version.
 */
export class ReadyReplies {
  private version = Number.NaN;
  // A Map keeps insertion order: a reply used is put back at the end, so the first is the
  // least recently used. A library cache would have to be told each reply's size as it grows.
  private slots = new Map<string, Slot>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** What the kept replies hold, in bytes of JSON and compressed copies. */
  get size(): number {
    return this.bytes;
  }

  /**
   * The body for `key` in `language`, built with `build` when missing. The key names what the
   * reply is built from (say, a reactions list's key), never the session that asks; a failed
   * build is not kept.
   */
  async body(
    key: string,
    language: Language,
    encoding: ReplyEncoding,
    version: number,
    build: (language: Language) => unknown,
  ): Promise<Buffer> {
    if (version !== this.version) {
      this.version = version;
      for (const slot of this.slots.values()) slot.kept = false;
      this.slots = new Map();
      this.bytes = 0;
    }
    const id = `${language} ${key}`;
    const found = this.slots.get(id);
    if (found) this.slots.delete(id);
    const slot = found ?? this.begin(id, language, build);
    this.slots.set(id, slot);
    const reply = await slot.reply;
    if (encoding === 'identity') return reply.json;
    return (reply.compressed[encoding] ??= this.compress(slot, reply.json, encoding));
  }

  private begin(id: string, language: Language, build: (language: Language) => unknown): Slot {
    const slot: Slot = {
      reply: (async () => ({
        json: Buffer.from(JSON.stringify(await build(language))),
        compressed: {},
      }))(),
      bytes: 0,
      kept: true,
    };
    slot.reply.then(
      (reply) => this.grow(slot, reply.json.length),
      () => slot.kept && this.letGo(id, slot),
    );
    return slot;
  }

  private async compress(slot: Slot, json: Buffer, encoding: Compressed): Promise<Buffer> {
    const body = await compressors[encoding](json);
    this.grow(slot, body.length);
    return body;
  }

  private grow(slot: Slot, bytes: number): void {
    if (!slot.kept) return;
    slot.bytes += bytes;
    this.bytes += bytes;
    for (const [id, oldest] of this.slots) {
      if (this.bytes <= this.maxBytes) break;
      this.letGo(id, oldest);
    }
  }

  private letGo(id: string, slot: Slot): void {
    this.slots.delete(id);
    slot.kept = false;
    this.bytes -= slot.bytes;
  }
}
