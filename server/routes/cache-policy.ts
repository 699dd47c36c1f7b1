import { basename, dirname } from 'node:path';

/**
 * Files whose name carries a hash of their content: the build gives a changed file a new name. esbuild
 * writes its hashes in upper-case letters and digits; the chunk optimisation's own chunks take letters of
 * both cases, digits, "_" and "-".
 */
const HASHED_NAME = /-[\w-]{8}\.[a-z0-9]+$/;
/** The folders where the build writes hashed files; everything else keeps the name it was given. */
const HASHED_FOLDERS = new Set(['.', 'media']);

export const CacheControl = {
  /** The start page names the hashed files, so a new build must reach the browser at once. */
  startPage: 'no-cache',
  hashed: 'public, max-age=31536000, immutable',
  /** Translation tables, icons and images keep their names across builds: kept briefly, then revalidated. */
  unhashed: 'public, max-age=300, must-revalidate',
} as const;

/** The Cache-Control of a built file, given by its path inside the build folder ("main-3VRUFLVM.js"). */
export function cacheControlFor(pathInBuild: string, startPage: string): string {
  const path = pathInBuild.replace(/^\/+/, '');
  if (path === startPage) return CacheControl.startPage;
  return HASHED_FOLDERS.has(dirname(path)) && HASHED_NAME.test(basename(path))
    ? CacheControl.hashed
    : CacheControl.unhashed;
}
