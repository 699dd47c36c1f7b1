/** The page's `fetch`, as far as the app uses it. */
export type PageFetch = (address: string, init: RequestInit) => Promise<Response>;

/**
 * The page's own `fetch`, looked up at each call: on a phone with native HTTP on, Capacitor's bridge has put
 * its own in its place before the app's scripts ran.
 */
export const pageFetch: PageFetch = (address, init) => fetch(address, init);
