// Loaded with `--import` under the current Node LTS only (scripts/node-lts.ts): sends the project's
// SQLite binding package to the copy built for that Node.
import { registerHooks } from 'node:module';
import { redirectedUrl, SQLITE_PACKAGES } from './sqlite-copy-redirect.mjs';

registerHooks({
  resolve(specifier, context, nextResolve) {
    const resolved = nextResolve(specifier, context);
    return { ...resolved, url: redirectedUrl(resolved.url, SQLITE_PACKAGES.project, SQLITE_PACKAGES.lts) };
  },
});
