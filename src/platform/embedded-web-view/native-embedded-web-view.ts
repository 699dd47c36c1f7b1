import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { EmbeddedWebView } from './embedded-web-view';
import { preparedSitePage } from './prepared-site-page';
import { type LinkTaps, WebViewLinkBridge } from './web-view-link-bridge';

/** The part of Capacitor's native HTTP layer that fetches a page. */
export interface SitePageHttp {
  get(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * The frame's sandbox on a phone: no script of the page ever runs, in the frame or in any frame inside it,
 * and the page may neither submit forms nor open windows nor move the app; yet its document shares the
 * app's origin, so the app can read and rewrite its links.
 */
export const SITE_PAGE_SANDBOX = 'allow-same-origin';

/**
 * On a phone the site is on another origin than the app, and a script running in any frame of the app's
 * web view can reach the bridge to the native plugins. The app therefore fetches each page through the
 * native HTTP layer (which no cross-origin rule stops) and shows its text in a sandboxed frame where no
 * script runs; it follows links itself, so the web view never navigates to the site, which on Android would
 * hand the address to the system browser. The README beside this file has the whole design.
 */
export class NativeEmbeddedWebView extends EmbeddedWebView {
  private readonly links = new WebViewLinkBridge();
  private readonly latestLoad = new WeakMap<HTMLIFrameElement, number>();
  /** The address of the page each frame shows, where its redirects ended. */
  private readonly shownAddress = new WeakMap<HTMLIFrameElement, string>();
  private loads = 0;

  constructor(private readonly http: SitePageHttp = CapacitorHttp) {
    super();
  }

  show(frame: HTMLIFrameElement, address: string): void {
    // A sandbox applies from the frame's next document on: set before the page is shown.
    frame.setAttribute('sandbox', SITE_PAGE_SANDBOX);
    const load = ++this.loads;
    this.latestLoad.set(frame, load);
    void this.pageAt(address).then(({ html, shownAt }) => {
      // Overtaken by a later load of the same frame (a tab selected again while its page was on the way).
      if (this.latestLoad.get(frame) !== load) return;
      this.shownAddress.set(frame, shownAt);
      frame.srcdoc = html;
    });
  }

  rewriteLinks(frame: HTMLIFrameElement, taps: LinkTaps): boolean {
    return this.links.rewriteLinks(
      frame,
      {
        outside: (address) => taps.outside(address),
        followed: (address) => {
          taps.followed(address);
          if (!this.scrollWithinPage(frame, address)) this.show(frame, address);
        },
      },
      'by the app',
    );
  }

  /**
   * A link to a part of the page shown (`#day-2`) scrolls there, as a browser does, instead of fetching
   * the page again. Gives false for a link to any other page.
   */
  private scrollWithinPage(frame: HTMLIFrameElement, address: string): boolean {
    const target = new URL(address);
    const shown = this.shownAddress.get(frame);
    if (!target.hash || !shown || withoutFragment(target) !== withoutFragment(new URL(shown))) return false;
    const id = decodeURIComponent(target.hash.slice(1));
    frame.contentDocument?.getElementById(id)?.scrollIntoView();
    return true;
  }

  /** A page that fails to load shows empty, as a frame shows an unreachable page: no message, no retry. */
  private async pageAt(address: string): Promise<{ html: string; shownAt: string }> {
    try {
      const response = await this.http.get({ url: address, responseType: 'text' });
      const text: unknown = response.data;
      // Redirects are followed natively: the page's addresses are relative to where it ended up.
      const shownAt = response.url || address;
      return { html: preparedSitePage(typeof text === 'string' ? text : '', shownAt), shownAt };
    } catch (error) {
      console.error('site page could not be fetched', address, error);
      return { html: '', shownAt: address };
    }
  }
}

function withoutFragment(address: URL): string {
  return address.href.slice(0, address.href.length - address.hash.length);
}
