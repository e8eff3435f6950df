import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ReadyReplies } from '../src/http/ready-replies.ts';
import type { Language } from '../src/i18n/languages.ts';

const list = [{ name: 'Fruits', isShown: true, reactions: [{ name: 'Kiwi', value: 4 }] }];

const text = (body: Buffer) => body.toString();

describe('ReadyReplies', () => {
  it('serialises once and compresses once per encoding, each decoding to the same JSON', async () => {
    const replies = new ReadyReplies();
    let builds = 0;
    const build = () => {
      builds += 1;
      return list;
    };

    const plain = await replies.body('k', 'en', 'identity', 1, build);
    const br = await replies.body('k', 'en', 'br', 1, build);
    const gzip = await replies.body('k', 'en', 'gzip', 1, build);

    expect(builds).toBe(1);
    expect(JSON.parse(text(plain))).toEqual(list);
    expect(brotliDecompressSync(br)).toEqual(plain);
    expect(gunzipSync(gzip)).toEqual(plain);
    expect(br.length).toBeLessThan(plain.length);
    // Once built, the very same bytes come back: nothing is serialised or compressed again.
    expect(await replies.body('k', 'en', 'br', 1, build)).toBe(br);
  });

  it('builds again once the content version changes, and only then', async () => {
    const replies = new ReadyReplies();
    let content = 'before';
    const read = async (version: number) =>
      JSON.parse(
        text(brotliDecompressSync(await replies.body('k', 'en', 'br', version, () => content))),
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
    const replies = new ReadyReplies();
    const cases: [string, Language][] = [
      ['["reactions","demo-maria"]', 'en'],
      ['["reactions","demo-maria"]', 'es'],
      ['["reactions","demo-john"]', 'en'],
      ['["reactions",null]', 'en'],
      ['["reactions","null"]', 'en'],
    ];
    for (const [key, language] of cases) {
      const body = await replies.body(key, language, 'identity', 1, (asked) => [key, asked]);
      expect(JSON.parse(text(body))).toEqual([key, language]);
    }
  });

  it('keeps no failed build', async () => {
    const replies = new ReadyReplies();
    const failing = () => {
      throw new Error('no such list');
    };
    await expect(replies.body('k', 'en', 'gzip', 1, failing)).rejects.toThrow('no such list');
    const body = await replies.body('k', 'en', 'identity', 1, () => list);
    expect(JSON.parse(text(body))).toEqual(list);
  });

  it('never hands a build begun under an old version to a reader of the new one', async () => {
    const replies = new ReadyReplies();
    let finishOld: (value: string) => void = () => undefined;
    let oldBegun: () => void = () => undefined;
    const begun = new Promise<void>((done) => (oldBegun = done));
    const old = replies.body('k', 'en', 'identity', 1, () => {
      oldBegun();
      return new Promise<string>((done) => (finishOld = done));
    });
    await begun;
    const fresh = await replies.body('k', 'en', 'identity', 2, () => 'new');
    finishOld('old');

    expect(text(await old)).toBe('"old"');
    expect(text(fresh)).toBe('"new"');
    expect(text(await replies.body('k', 'en', 'identity', 2, () => 'unused'))).toBe('"new"');
  });
});
