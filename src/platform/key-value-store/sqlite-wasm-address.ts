// The build copies the engine under a name that carries its hash and gives its address, relative to the
// page's base: a cached engine is then always the one the worker was built with. Only start-up imports
// this; the unit tests run without a bundler that could load the file.
import sqliteWasm from '@sqlite.org/sqlite-wasm/sqlite3.wasm' with { loader: 'file' };

/** Where the page serves `sqlite3.wasm`, as an absolute address for the worker. */
export const sqliteWasmAddress = (): string => new URL(sqliteWasm, document.baseURI).href;
