// The SQLite binding is a native module, built for one Node only: the project's own install holds the
// build for the project's Node, and scripts/node-lts the build for the current LTS. Under the LTS, every
// load of the package from the project's install is sent to the copy in scripts/node-lts instead, so the
// sources and the tests run unchanged under either Node.
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const scripts = dirname(fileURLToPath(import.meta.url));
const PACKAGE = 'node_modules/better-sqlite3/';

/** The project's install of the package, and the copy built for the LTS, as folder addresses. */
export const SQLITE_PACKAGES = {
  project: pathToFileURL(join(scripts, '..', PACKAGE)).href,
  lts: pathToFileURL(join(scripts, 'node-lts', PACKAGE)).href,
};

/** The address a load of `url` goes to: the same file in the `to` folder when it lies in the `from` one. */
export function redirectedUrl(url, from, to) {
  return url.startsWith(from) ? to + url.slice(from.length) : url;
}
