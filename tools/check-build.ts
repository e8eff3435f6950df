import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { parseAst } from 'rollup/parseAst';
import { KEPT_SESSION_META } from '../contract/kept-session-code.ts';

interface ServiceWorkerManifest {
  readonly index: string;
  readonly assetGroups: readonly { readonly urls: readonly string[] }[];
  readonly hashTable: Readonly<Record<string, string>>;
}

interface AstNode {
  readonly type: string;
  readonly source?: { readonly type: string; readonly value?: unknown } | null;
}

// The page is the builder's own output, one tag per element with quoted attributes, so it is
// read as text; a scan that found no entry script fails the check below.
const tag = /<(script|link|meta)\b([^>]*)>/g;
const attribute = /([\w-]+)="([^"]*)"/g;

const isLocal = (address: string) => !/^[a-z][\w+.-]*:/i.test(address) && !address.startsWith('//');
// The page's base is the build's folder.
const fileOf = (address: string) => address.replace(/^\.?\//, '');

/** The files index.html names: scripts, linked files and the kept session's hint. */
function namedByPage(index: string): { files: string[]; problems: string[] } {
  const files: string[] = [];
  let entries = 0;
  let hint: string | undefined;
  for (const [, name, text] of index.matchAll(tag)) {
    const attributes = new Map(
      [...text!.matchAll(attribute)].map(([, key, value]) => [key!, value!]),
    );
    if (name === 'script' && attributes.has('src')) {
      files.push(attributes.get('src')!);
      if (attributes.get('type') === 'module') entries += 1;
    } else if (name === 'link' && attributes.has('href')) {
      files.push(attributes.get('href')!);
    } else if (name === 'meta' && attributes.get('name') === KEPT_SESSION_META) {
      hint = attributes.get('content') ?? '';
    }
  }
  const problems: string[] = [];
  if (entries === 0) problems.push('index.html names no module script');
  if (!hint?.trim()) problems.push(`index.html carries no ${KEPT_SESSION_META} hint`);
  files.push(...(hint?.split(' ').filter((file) => file !== '') ?? []));
  return { files: files.filter(isLocal).map(fileOf), problems };
}

/** Every module a built script imports by a literal address, statically or on demand. */
function importsOf(code: string): string[] {
  const found: string[] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach(visit);
      return;
    }
    if (value === null || typeof value !== 'object') return;
    const node = value as AstNode;
    if (node.source?.type === 'Literal' && typeof node.source.value === 'string') {
      found.push(node.source.value);
    }
    Object.values(node).forEach(visit);
  };
  visit(parseAst(code));
  return found;
}

function filesIn(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

const sha1 = (content: Buffer) => createHash('sha1').update(content).digest('hex');

const decompress: Record<string, (content: Buffer) => Buffer> = {
  '.br': brotliDecompressSync,
  '.gz': gunzipSync,
};

interface Build {
  readonly files: readonly string[];
  readonly present: ReadonlySet<string>;
  read(file: string): Buffer;
}

function importProblems(build: Build): string[] {
  return build.files
    .filter((file) => file.endsWith('.js'))
    .flatMap((file) =>
      importsOf(build.read(file).toString('utf8'))
        .filter(
          (address) => !address.startsWith('.') || !build.present.has(join(dirname(file), address)),
        )
        .map((address) => `${file} imports ${address}, which is no file of the build`),
    );
}

function copyProblems(build: Build): string[] {
  return build.files.flatMap((file) => {
    const original = file.slice(0, -3);
    const unpack = decompress[file.slice(-3)];
    if (unpack === undefined) return [];
    if (!build.present.has(original)) return [`${file} is a copy of ${original}, which is missing`];
    return unpack(build.read(file)).equals(build.read(original))
      ? []
      : [`${file} is not a copy of ${original}`];
  });
}

function manifestProblems(build: Build, named: readonly string[]): string[] {
  const manifest = JSON.parse(build.read('ngsw.json').toString('utf8')) as ServiceWorkerManifest;
  const hashed = new Map(
    Object.entries(manifest.hashTable).map(([url, hash]) => [url.slice(1), hash]),
  );
  const listed = [manifest.index, ...manifest.assetGroups.flatMap((group) => group.urls)];
  return [
    ...listed
      .filter((url) => !hashed.has(url.slice(1)))
      .map((url) => `ngsw.json lists ${url} without its hash`),
    ...[...hashed].flatMap(([file, hash]) => {
      if (!build.present.has(file)) return [`ngsw.json names ${file}, which is missing`];
      return sha1(build.read(file)) === hash ? [] : [`ngsw.json holds a stale hash of ${file}`];
    }),
    ...named
      .filter((file) => build.present.has(file) && !hashed.has(file))
      .map((file) => `ngsw.json leaves out ${file}, which index.html names`),
  ];
}

/**
 * Fails a finished build in which the page, a script, the service worker's manifest or a
 * compressed copy names a file that is missing or differs from what it claims: the regrouping
 * leans on the builder's output, and an upgrade that changes it must stop the build, not ship
 * an app that breaks on the phone.
 */
export function checkBuild(folder: string): void {
  const files = filesIn(folder);
  const build: Build = {
    files,
    present: new Set(files),
    read: (file) => readFileSync(join(folder, file)),
  };
  const page = namedByPage(build.read('index.html').toString('utf8'));
  const problems = [
    ...page.problems,
    ...page.files
      .filter((file) => !build.present.has(file))
      .map((file) => `index.html names ${file}, which is missing`),
    ...importProblems(build),
    ...copyProblems(build),
    ...(build.present.has('ngsw.json') ? manifestProblems(build, page.files) : []),
  ];
  if (problems.length > 0) {
    throw new Error(`The build in ${folder} is broken:\n  ${problems.join('\n  ')}`);
  }
}
