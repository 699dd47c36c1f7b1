// Whether the build that is there still shows the app as its files are now, so that `npm start` after a
// `git pull` or an edit does not serve an old app. A build is as old as its start page, which the last
// step of every build writes.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const BUILD_DIR = 'dist/corvena';
const START_PAGE = 'index.html';
const SOURCES = ['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json'];
const LOCK = 'package-lock.json';
// npm rewrites the lock on every install, changed or not, so its time says nothing: each build records
// what the lock held.
const RECORD = '.build-inputs.json';

const lockDigest = (root) =>
  createHash('sha256')
    .update(readFileSync(join(root, LOCK)))
    .digest('hex');

/** Every file of the sources, as paths relative to the root. */
function sourceFiles(root) {
  return SOURCES.filter((path) => existsSync(join(root, path))).flatMap((path) =>
    statSync(join(root, path)).isDirectory()
      ? readdirSync(join(root, path), { recursive: true, withFileTypes: true })
          .filter((entry) => entry.isFile())
          .map((entry) => relative(root, join(entry.parentPath, entry.name)))
      : [path],
  );
}

function recordedLockDigest(buildDir) {
  try {
    return JSON.parse(readFileSync(join(buildDir, RECORD), 'utf8'))[LOCK];
  } catch {
    return undefined;
  }
}

/** Notes in the build what it was built from; the last step of every build. */
export function recordBuildInputs(root, buildDir) {
  writeFileSync(join(buildDir, RECORD), JSON.stringify({ [LOCK]: lockDigest(root) }));
}

/** Why the app must be built before it is served, as a sentence, or undefined when the build is current. */
export function rebuildReason(root, buildDir = join(root, BUILD_DIR)) {
  const startPage = join(buildDir, START_PAGE);
  if (!existsSync(startPage)) return 'No build of the app yet';
  const builtAt = statSync(startPage).mtimeMs;
  const changed = sourceFiles(root).find((path) => statSync(join(root, path)).mtimeMs > builtAt);
  if (changed) return `${changed} has changed since the last build`;
  const recorded = recordedLockDigest(buildDir);
  const lockChanged =
    recorded === undefined ? statSync(join(root, LOCK)).mtimeMs > builtAt : recorded !== lockDigest(root);
  if (lockChanged) return `${LOCK} has changed since the last build`;
  return undefined;
}
