import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';

/** The encodings the build writes beside its text files (scripts/precompress.mjs), best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type Encoding = (typeof ENCODINGS)[number]['name'] | 'identity';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};

interface FileBody {
  readonly body: Buffer;
  readonly etag: string;
}

/** One file of the build with the encoded copies written beside it. */
export interface BuiltFile {
  readonly contentType: string;
  readonly bodies: Partial<Record<Encoding, FileBody>> & { readonly identity: FileBody };
}

const bodyOf = (body: Buffer): FileBody => ({
  body,
  etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
});

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.isFile() ? [path] : [];
  });
}

/**
 * Reads the whole build into memory, keyed by its address ("/main-3VRUFLVM.js"). It is a few megabytes;
 * held in memory, serving it needs none of the thread pool that secret hashing keeps busy.
 */
export function readBuiltFiles(root: string): ReadonlyMap<string, BuiltFile> {
  const paths = filesUnder(root);
  const present = new Set(paths);
  const isEncodedCopy = (path: string) =>
    ENCODINGS.some(({ suffix }) => path.endsWith(suffix) && present.has(path.slice(0, -suffix.length)));
  const files = new Map<string, BuiltFile>();
  for (const path of paths.filter((each) => !isEncodedCopy(each))) {
    const bodies: BuiltFile['bodies'] = {
      identity: bodyOf(readFileSync(path)),
      ...Object.fromEntries(
        ENCODINGS.filter(({ suffix }) => present.has(path + suffix)).map(({ name, suffix }) => [
          name,
          bodyOf(readFileSync(path + suffix)),
        ]),
      ),
    };
    const contentType = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    files.set(`/${relative(root, path).split(sep).join('/')}`, { contentType, bodies });
  }
  return files;
}

/** The encoding to send: the best the browser accepts (by its q-values) among those the file has. */
export function chosenEncoding(file: BuiltFile, acceptEncoding: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [coding, ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)?.[1]).find(Boolean);
    if (coding) weights.set(coding, q === undefined ? 1 : Number(q));
  }
  let chosen: Encoding = 'identity';
  let best = 0;
  for (const { name } of ENCODINGS) {
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (file.bodies[name] && weight > best) [chosen, best] = [name, weight];
  }
  return chosen;
}
