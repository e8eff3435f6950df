import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { finishBuild } from '../../tools/finish-build.ts';
import { repoRoot } from './server-process.ts';

export interface AppBuild {
  /** What the server serves: the build's browser folder. */
  readonly appDir: string;
  remove(): void;
}

/** A production build of the app, as `npm run build` makes it, calling the API on its own origin. */
export async function buildApp(limitMs: number): Promise<AppBuild> {
  const folder = mkdtempSync(join(tmpdir(), 'zav-bench-app-'));
  const remove = () => rmSync(folder, { recursive: true, force: true });
  const build = spawn(
    join(repoRoot, 'node_modules', '.bin', 'ng'),
    ['build', '--output-path', folder, '--define', "ZAV_API='/api/v1'"],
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
    throw new Error(`the app build failed (${code ?? 'stopped after its time bound'})`);
  }
  const appDir = join(folder, 'browser');
  await finishBuild(appDir);
  return { appDir, remove };
}
