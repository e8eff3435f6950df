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

/** What a reply is built from: a route's name and the values it reads, such as a list's key. */
export type ReplyKey = readonly (string | number | null)[];

type KeyPart = ReplyKey[number];

/** A reply in the encodings asked for so far, and what they hold. */
interface Slot {
  /** The serialised reply while an encoding is being made from it, or for good once asked. */
  json: Promise<Buffer> | undefined;
  readonly encoded: Partial<Record<ReplyEncoding, Promise<Buffer>>>;
  bytes: number;
  /** False once let go: what it still builds or compresses is sent, but no longer counted. */
  kept: boolean;
  readonly node: Node;
}

/** One part of a key on the way to its reply; the root has no parent. */
interface Node {
  readonly parent: Node | undefined;
  readonly part: KeyPart;
  readonly children: Map<KeyPart, Node>;
  slot: Slot | undefined;
}

const root = (): Node => ({ parent: undefined, part: null, children: new Map(), slot: undefined });

/**
 * Replies that only change with what they are built from, each kept in the encodings it was
 * asked in, at most `maxBytes` of them: the least recently used go first. Its JSON is kept only
 * when asked for plain; another encoding asked later builds it again. A reply is kept under
 * the content version its caller read before asking, and handed only to callers that read that
 * same version: nothing built before an import is served once a caller has seen the import's
 * version.
 *
 * Replies are found part by part of their key rather than by one string made of it: the parts
 * are a kept session's own values, whose hashes the maps already hold, where a string built for
 * each request had to be hashed and compared anew.
 */
export class ReadyReplies {
  private version = Number.NaN;
  private root = root();
  // A Set keeps insertion order: a reply used is put back at the end, so the first is the
  // least recently used. A library cache would have to be told each reply's size as it grows.
  private recency = new Set<Slot>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** What the kept replies hold, in bytes. */
  get size(): number {
    return this.bytes;
  }

  /** How many parts of keys it holds on the way to its kept replies: a reply let go leaves none. */
  get keyParts(): number {
    const count = (node: Node): number =>
      [...node.children.values()].reduce((sum, child) => sum + 1 + count(child), 0);
    return count(this.root);
  }

  /**
   * The body for `key` in `language`, built with `build` when missing. The key names what the
   * reply is built from (say, a reactions list's key), never the session that asks; a failed
   * build is not kept.
   */
  body(
    key: ReplyKey,
    language: Language,
    encoding: ReplyEncoding,
    version: number,
    build: (language: Language) => unknown,
  ): Promise<Buffer> {
    if (version !== this.version) {
      this.version = version;
      for (const slot of this.recency) slot.kept = false;
      this.root = root();
      this.recency = new Set();
      this.bytes = 0;
    }
    let node = this.child(this.root, language);
    for (const part of key) node = this.child(node, part);
    const slot = (node.slot ??= { json: undefined, encoded: {}, bytes: 0, kept: true, node });
    this.recency.delete(slot);
    this.recency.add(slot);
    return (slot.encoded[encoding] ??= this.encode(slot, encoding, () => build(language)));
  }

  private child(node: Node, part: KeyPart): Node {
    let child = node.children.get(part);
    if (child === undefined) {
      child = { parent: node, part, children: new Map(), slot: undefined };
      node.children.set(part, child);
    }
    return child;
  }

  private async encode(slot: Slot, encoding: ReplyEncoding, build: () => unknown): Promise<Buffer> {
    const json = (slot.json ??= (async () => Buffer.from(JSON.stringify(await build())))());
    try {
      const body = ownCopy(
        encoding === 'identity' ? await json : await compressors[encoding](await json),
      );
      this.grow(slot, body.length);
      return body;
    } catch (error) {
      if (slot.kept) this.letGo(slot);
      throw error;
    } finally {
      if (encoding !== 'identity' && !slot.encoded.identity) slot.json = undefined;
    }
  }

  private grow(slot: Slot, bytes: number): void {
    if (!slot.kept) return;
    slot.bytes += bytes;
    this.bytes += bytes;
    for (const oldest of this.recency) {
      if (this.bytes <= this.maxBytes) break;
      this.letGo(oldest);
    }
  }

  /** Forgets the reply, and each part of its key that leads to no other. */
  private letGo(slot: Slot): void {
    this.recency.delete(slot);
    slot.kept = false;
    this.bytes -= slot.bytes;
    let node = slot.node;
    node.slot = undefined;
    while (node.parent && node.slot === undefined && node.children.size === 0) {
      node.parent.children.delete(node.part);
      node = node.parent;
    }
  }
}
