import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { precompress } from '../../server/src/precompress.ts';
import { finishBuild } from '../../tools/finish-build.ts';
import { repoRoot } from './server-process.ts';

export interface AppBuild {
  /** What the server serves: the build's browser folder. */
  readonly appDir: string;
  remove(): void;
}

/** A production `ng build` into a temporary folder, with the builder's settings of `npm run build`. */
async function ngBuild(what: string, args: readonly string[], limitMs: number): Promise<AppBuild> {
  const folder = mkdtempSync(join(tmpdir(), `zav-bench-${what}-`));
  const remove = () => rmSync(folder, { recursive: true, force: true });
  const build = spawn(
    join(repoRoot, 'node_modules', '.bin', 'ng'),
    ['build', ...args, '--output-path', folder],
    {
      cwd: repoRoot,
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
      detached: true,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const code = await new Promise<number | null>((done) => {
    const timer = setTimeout(() => {
      if (build.pid !== undefined) process.kill(-build.pid, 'SIGKILL');
    }, limitMs);
    build.once('exit', (exitCode) => {
      clearTimeout(timer);
      done(exitCode);
    });
  });
  if (code !== 0) {
    remove();
    throw new Error(`the ${what} build failed (${code ?? 'stopped after its time bound'})`);
  }
  return { appDir: join(folder, 'browser'), remove };
}

/** A production build of the app, as `npm run build` makes it, calling the API on its own origin. */
export async function buildApp(limitMs: number): Promise<AppBuild> {
  const build = await ngBuild('app', ['--define', "ZAV_API='/api/v1'"], limitMs);
  await finishBuild(build.appDir);
  return build;
}

/**
 * The Ionic tabs starter of bench/starter, built with the same optimisation and given the same
 * Brotli and gzip copies as the app, but none of the app's own regrouping or hints.
 */
export async function buildStarter(limitMs: number): Promise<AppBuild> {
  const build = await ngBuild('starter', ['starter'], limitMs);
  precompress(build.appDir);
  return build;
}
