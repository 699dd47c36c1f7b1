import type { Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { environment } from '../../src/environments/environment';
import type { KeyValueStore } from '../../src/platform/key-value-store/key-value-store';

const ADAPTER = './src/platform/key-value-store/indexed-db-key-value-store';
const GLOBAL = 'appStore';

let bundle: string | undefined;

/** The app's own IndexedDB store, bundled as one script that puts it in the page's `appStore`. */
function adapterScript(): string {
  bundle ??= buildSync({
    stdin: {
      contents: `import { IndexedDbKeyValueStore } from '${ADAPTER}';
        globalThis.${GLOBAL} = new IndexedDbKeyValueStore(${JSON.stringify(environment.storeName)});`,
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
  }).outputFiles[0]?.text;
  if (bundle === undefined) throw new Error('esbuild wrote no bundle of the store');
  return bundle;
}

type StoreCall =
  | { readonly op: 'set'; readonly key: string; readonly value: unknown }
  | { readonly op: 'get'; readonly key: string }
  | { readonly op: 'clear' };

/**
 * Loads a file of the app's origin that runs no script, opens the app's store there with the app's own
 * adapter, and makes the calls on it at once, one after another without waiting, as the app may. Answers
 * what each call gave, in order.
 */
export async function callAppStore(page: Page, calls: readonly StoreCall[]): Promise<unknown[]> {
  await page.goto('/assets/i18n/en.json');
  await page.evaluate(adapterScript());
  return page.evaluate(
    ({ name, calls }) => {
      const store = (globalThis as unknown as Record<string, KeyValueStore | undefined>)[name];
      if (!store) throw new Error(`The page has no store ${name}`);
      return Promise.all(
        calls.map((call) =>
          call.op === 'set'
            ? store.set(call.key, call.value)
            : call.op === 'get'
              ? store.get(call.key)
              : store.clear(),
        ),
      );
    },
    { name: GLOBAL, calls },
  );
}
