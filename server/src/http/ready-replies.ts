import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Language } from '../i18n/languages.ts';

export const replyEncodings = ['br', 'gzip', 'identity'] as const;

export type ReplyEncoding = (typeof replyEncodings)[number];

type Compressed = Exclude<ReplyEncoding, 'identity'>;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// On zlib's worker threads, never the event loop. Brotli 5 makes these replies 8-15 % larger
// than Brotli 11 (a hundred or two bytes) at a thirtieth of its cost: with many patients most
// reads are first reads, and at 11 the four threads would cap them at a few hundred a second.
const compressors: Readonly<Record<Compressed, (json: Buffer) => Promise<Buffer>>> = {
  br: (json) =>
    brotli(json, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
  gzip: (json) => gzipped(json, { level: constants.Z_BEST_COMPRESSION }),
};

/**
 * zlib hands back a view into its 16 kB output chunk, and a small Buffer shares an 8 kB slab:
 * a kept one would hold all of that alive, many times what the bound counts. Kept bytes get an
 * allocation of their own.
 */
function ownCopy(bytes: Buffer): Buffer {
  const copy = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(copy);
  return copy;
}

/** A reply in the encodings asked for so far, and what they hold. */
interface Slot {
  /** The serialised reply while an encoding is being made from it, or for good once asked. */
  json: Promise<Buffer> | undefined;
  readonly encoded: Partial<Record<ReplyEncoding, Promise<Buffer>>>;
  bytes: number;
  /** False once let go: what it still builds or compresses is sent, but no longer counted. */
  kept: boolean;
}

/**
 * Replies that only change with what they are built from, each kept in the encodings it was
 * asked in, at most `maxBytes` of them: the least recently used go first. Its JSON is kept only
 * when asked for plain; another encoding asked later builds it again. A reply is kept under
 * the content version its caller read before asking, and handed only to callers that read that
 * same version: nothing built before an import is served once a caller has seen the import's
 * version.
 */
export class ReadyReplies {
  private version = Number.NaN;
  // A Map keeps insertion order: a reply used is put back at the end, so the first is the
  // least recently used. A library cache would have to be told each reply's size as it grows.
  private slots = new Map<string, Slot>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** What the kept replies hold, in bytes. */
  get size(): number {
    return this.bytes;
  }

  /**
   * The body for `key` in `language`, built with `build` when missing. The key names what the
   * reply is built from (say, a reactions list's key), never the session that asks; a failed
   * build is not kept.
   */
  body(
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
    const slot: Slot = found ?? { json: undefined, encoded: {}, bytes: 0, kept: true };
    this.slots.set(id, slot);
    return (slot.encoded[encoding] ??= this.encode(id, slot, encoding, () => build(language)));
  }

  private async encode(
    id: string,
    slot: Slot,
    encoding: ReplyEncoding,
    build: () => unknown,
  ): Promise<Buffer> {
    const json = (slot.json ??= (async () => Buffer.from(JSON.stringify(await build())))());
    try {
      const body = ownCopy(
        encoding === 'identity' ? await json : await compressors[encoding](await json),
      );
      this.grow(slot, body.length);
      return body;
    } catch (error) {
      if (slot.kept) this.letGo(id, slot);
      throw error;
    } finally {
      if (encoding !== 'identity' && !slot.encoded.identity) slot.json = undefined;
    }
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
