import { createHash } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { languages } from '../src/i18n/languages.ts';
import { apiPath, bearer, demo, signIn, testServer, type DemoPatient } from './helper.ts';

const digest = (body: Buffer) => createHash('sha256').update(body).digest('hex');

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('the demo patients read the same bytes as ever', () => {
  // The digests were taken from the replies before they were kept ready or cached.
  it.each(Object.keys(demo) as DemoPatient[])(
    '%s, every reading route and language',
    async (who) => {
      const { app } = await testServer();
      const token = await signIn(app, who);
      const read = async (path: string, language: string, acceptEncoding: string) => {
        const reply = await app.inject({
          url: apiPath(path, `appId=8&lang=${language}`),
          headers: { ...bearer(token), 'accept-encoding': acceptEncoding },
        });
        expect(reply.statusCode, `${path} ${language}`).toBeLessThan(500);
        const encoding = reply.headers['content-encoding'];
        return encoding ? decoders[String(encoding)]!(reply.rawPayload) : reply.rawPayload;
      };
      const days = JSON.parse((await read('/days', 'en', 'identity')).toString()) as
        { DayID: number }[] | unknown;
      const paths = [
        '/reactions',
        '/results',
        '/days',
        ...(Array.isArray(days)
          ? days.map(({ DayID }: { DayID: number }) => `/diet/${DayID}`)
          : []),
        '/lab/1',
        '/lab/2',
      ];
      const digests: Record<string, string> = {};
      for (const language of languages) {
        for (const path of paths) {
          const plain = await read(path, language, 'identity');
          // Read twice each way: a kept reply must answer as the first one built did.
          for (const acceptEncoding of ['br', 'gzip', 'br, gzip', 'identity']) {
            expect(await read(path, language, acceptEncoding), `${path} ${acceptEncoding}`).toEqual(
              plain,
            );
          }
          digests[`${language} ${path}`] = digest(plain);
        }
      }
      expect(digests).toMatchSnapshot();
    },
  );
});
