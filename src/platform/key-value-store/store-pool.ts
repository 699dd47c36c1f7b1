/**
 * The OPFS folder in which the `opfs-sahpool` VFS keeps the database's files: the package's own default,
 * named here because the page looks for it too, to tell a first launch (no folder yet) at once.
 * `scripts/preload-store-engine.mjs` looks for the same folder before it preloads the engine.
 */
export const STORE_POOL_DIRECTORY = '.opfs-sahpool';
