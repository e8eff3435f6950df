import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ReadyReplies, type ReplyKey } from '../src/http/ready-replies.ts';
import type { Language } from '../src/i18n/languages.ts';

const list = [{ name: 'Fruits', isShown: true, reactions: [{ name: 'Kiwi', value: 4 }] }];

const text = (body: Buffer) => body.toString();

describe('ReadyReplies', () => {
  it('serialises once and compresses once per encoding, each decoding to the same JSON', async () => {
    const replies = new ReadyReplies(2 ** 20);
    let builds = 0;
    const build = () => {
      builds += 1;
      return list;
    };

    const plain = await replies.body(['k'], 'en', 'identity', 1, build);
    const br = await replies.body(['k'], 'en', 'br', 1, build);
    const gzip = await replies.body(['k'], 'en', 'gzip', 1, build);

    expect(builds).toBe(1);
    expect(JSON.parse(text(plain))).toEqual(list);
    expect(brotliDecompressSync(br)).toEqual(plain);
    expect(gunzipSync(gzip)).toEqual(plain);
    expect(br.length).toBeLessThan(plain.length);
    // Once built, the very same bytes come back: nothing is serialised or compressed again.
    expect(await replies.body(['k'], 'en', 'br', 1, build)).toBe(br);
  });

  it('builds again once the content version changes, and only then', async () => {
    const replies = new ReadyReplies(2 ** 20);
    let content = 'before';
    const read = async (version: number) =>
      JSON.parse(
        text(brotliDecompressSync(await replies.body(['k'], 'en', 'br', version, () => content))),
      );

    expect(await read(7)).toBe('before');
    content = 'after';
    expect(await read(7)).toBe('before');
    expect(await read(8)).toBe('after');
    content = 'restored';
    // A database put back from a backup goes back to an older version: that is a change too.
    expect(await read(7)).toBe('restored');
  });

  it('keeps each key and language apart, and builds in the language asked for', async () => {
    const replies = new ReadyReplies(2 ** 20);
    const cases: [ReplyKey, Language][] = [
      [['reactions', 'demo-maria'], 'en'],
      [['reactions', 'demo-maria'], 'es'],
      [['reactions', 'demo-john'], 'en'],
      [['reactions', null], 'en'],
      [['reactions', 'null'], 'en'],
      [['results', 1], 'en'],
      [['results', '1'], 'en'],
      [['results', 1, 2], 'en'],
      [['results', 12], 'en'],
    ];
    for (const [key, language] of cases) {
      const body = await replies.body(key, language, 'identity', 1, (asked) => [key, asked]);
      expect(JSON.parse(text(body))).toEqual([key, language]);
    }
    // Each is still its own: none was built again or taken by a longer key under it.
    for (const [key, language] of cases) {
      const body = await replies.body(key, language, 'identity', 1, () => 'built again');
      expect(JSON.parse(text(body))).toEqual([key, language]);
    }
  });

  it('holds nothing on the way to replies it has let go', async () => {
    // Each body is 100 bytes: one fits.
    const replies = new ReadyReplies(100);
    for (let patient = 0; patient < 20; patient += 1) {
      await replies.body(['results', patient, patient % 3], 'en', 'identity', 1, () =>
        'x'.repeat(98),
      );
    }
    // The language, the route, the patient and the version of the one kept.
    expect(replies.keyParts).toBe(4);
    await replies.body(['results', 0], 'es', 'identity', 1, () => 'y'.repeat(98));
    expect(replies.keyParts).toBe(3);
  });

  it('keeps no failed build', async () => {
    const replies = new ReadyReplies(2 ** 20);
    const failing = () => {
      throw new Error('no such list');
    };
    await expect(replies.body(['k'], 'en', 'gzip', 1, failing)).rejects.toThrow('no such list');
    const body = await replies.body(['k'], 'en', 'identity', 1, () => list);
    expect(JSON.parse(text(body))).toEqual(list);
  });

  it('never hands a build begun under an old version to a reader of the new one', async () => {
    const replies = new ReadyReplies(2 ** 20);
    let finishOld: (value: string) => void = () => undefined;
    let oldBegun: () => void = () => undefined;
    const begun = new Promise<void>((done) => (oldBegun = done));
    const old = replies.body(['k'], 'en', 'identity', 1, () => {
      oldBegun();
      return new Promise<string>((done) => (finishOld = done));
    });
    await begun;
    const fresh = await replies.body(['k'], 'en', 'identity', 2, () => 'new');
    finishOld('old');

    expect(text(await old)).toBe('"old"');
    expect(text(fresh)).toBe('"new"');
    expect(text(await replies.body(['k'], 'en', 'identity', 2, () => 'unused'))).toBe('"new"');
  });

  it('lets the least recently used replies go first, and never holds more than its bound', async () => {
    // Each body is 100 bytes of JSON: a quoted string of 98 letters.
    const body = (letter: string) => letter.repeat(98);
    const replies = new ReadyReplies(300);
    const built: string[] = [];
    const read = async (key: string) =>
      text(
        await replies.body([key], 'en', 'identity', 1, () => {
          built.push(key);
          return body(key);
        }),
      );

    for (const key of ['a', 'b', 'c']) await read(key);
    expect(replies.size).toBe(300);
    await read('a');
    await read('d');
    expect(replies.size).toBe(300);
    expect(JSON.parse(await read('a'))).toBe(body('a'));
    await read('b');
    expect(built).toEqual(['a', 'b', 'c', 'd', 'b']);
  });

  it('counts compressed copies against the bound, and still serves a reply larger than it', async () => {
    const replies = new ReadyReplies(250);
    await replies.body(['k'], 'en', 'identity', 1, () => 'x'.repeat(198));
    expect(replies.size).toBe(200);
    const br = await replies.body(['k'], 'en', 'br', 1, () => 'unused');
    expect(replies.size).toBe(200 + br.length);
    await replies.body(['other'], 'en', 'identity', 1, () => 'y'.repeat(98));
    // The older reply went to make room.
    expect(replies.size).toBe(100);

    const huge = await replies.body(['huge'], 'en', 'gzip', 1, () => 'z'.repeat(1000));
    expect(gunzipSync(huge).toString()).toBe(JSON.stringify('z'.repeat(1000)));
    expect(replies.size).toBeLessThanOrEqual(250);
  });

  it('holds no more than it counts: its own bytes for each body, no JSON unless asked plain', async () => {
    const replies = new ReadyReplies(2 ** 20);
    const long = list.map((category) => ({ ...category, name: 'Fruits '.repeat(400) }));
    const bodies = [];
    for (const encoding of ['br', 'gzip'] as const) {
      bodies.push(await replies.body([encoding], 'en', encoding, 1, () => long));
    }
    expect(replies.size).toBe(bodies[0]!.length + bodies[1]!.length);
    bodies.push(await replies.body(['plain'], 'en', 'identity', 1, () => long));
    for (const body of bodies) expect(body.buffer.byteLength).toBe(body.length);
  });

  it('compresses once for callers at the same moment', async () => {
    const replies = new ReadyReplies(2 ** 20);
    await replies.body(['k'], 'en', 'identity', 1, () => list);
    const first = replies.body(['k'], 'en', 'br', 1, () => list);
    const second = replies.body(['k'], 'en', 'br', 1, () => list);
    expect(await first).toBe(await second);
  });
});
