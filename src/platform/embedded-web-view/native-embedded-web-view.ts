import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { EmbeddedWebView } from './embedded-web-view';
import { linkTapOf, logRefusedLink } from './link-tap';
import { preparedSitePage } from './prepared-site-page';
import { tappedLinkAt } from './site-link-page';
import { type LinkTaps, readablePage } from './web-view-link-bridge';

/** The part of Capacitor's native HTTP layer that fetches a page. */
export interface SitePageHttp {
  get(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * The frame's sandbox on a phone: no script of the page ever runs, in the frame or in any frame inside it,
 * and the page may neither submit forms nor open windows nor move the app; yet its document shares the
 * app's origin, so the app can read it and the pages of the app's origin that the frame loads.
 */
export const SITE_PAGE_SANDBOX = 'allow-same-origin';

/** What a frame shows: the prepared page and where it came from, redirects followed. */
interface ShownPage {
  readonly html: string;
  readonly address: string;
}

/**
 * On a phone the site is on another origin than the app, and a script running in any frame of the app's
 * web view can reach the bridge to the native plugins. The app therefore fetches each page through the
 * native HTTP layer (which no cross-origin rule stops) and shows its text in a sandboxed frame where no
 * script runs. WebKit runs no listener in such a frame, not even the app's, so every link the app treats
 * leads the frame to the app's own link page instead, whose load tells the app which link was tapped; the
 * web view never navigates to the site, which on Android would hand the address to the system browser.
 * The README beside this file has the whole design.
 */
export class NativeEmbeddedWebView extends EmbeddedWebView {
  private readonly latestLoad = new WeakMap<HTMLIFrameElement, number>();
  private readonly shown = new WeakMap<HTMLIFrameElement, ShownPage>();
  /** The part of the page to scroll to once the page is shown again (a tapped `#day-2`). */
  private readonly scrollOnLoad = new WeakMap<HTMLIFrameElement, string>();
  private loads = 0;

  constructor(
    private readonly http: SitePageHttp = CapacitorHttp,
    private readonly appBase: () => string = () => document.baseURI,
  ) {
    super();
  }

  show(frame: HTMLIFrameElement, address: string): void {
    // A sandbox applies from the frame's next document on: set before the page is shown.
    frame.setAttribute('sandbox', SITE_PAGE_SANDBOX);
    const load = ++this.loads;
    this.latestLoad.set(frame, load);
    this.scrollOnLoad.delete(frame);
    void this.pageAt(address).then((page) => {
      // Overtaken by a later load of the same frame (a tab selected again while its page was on the way).
      if (this.latestLoad.get(frame) !== load) return;
      this.shown.set(frame, page);
      frame.srcdoc = page.html;
    });
  }

  /** The links were led to the link page when the page was prepared; here the link page's loads are heard. */
  rewriteLinks(frame: HTMLIFrameElement, taps: LinkTaps): boolean {
    const shownDocument = readablePage(frame);
    if (!shownDocument) return false;
    const tapped = tappedLinkAt(shownDocument.URL, this.appBase());
    if (!tapped) {
      this.scrollToPart(frame, shownDocument);
      return true;
    }
    const { address } = tapped;
    const tap = linkTapOf(address, tapped.target);
    if (tap === 'outside') taps.outside(address);
    if (tap === 'refused') logRefusedLink(address);
    if (tap !== 'followed') {
      // The view stays on its page: back in the frame's history to it, where it was scrolled to.
      frame.contentWindow?.history.back();
      return true;
    }
    taps.followed(address);
    const part = this.partOfShownPage(frame, address);
    if (part === undefined) {
      this.show(frame, address);
      return true;
    }
    // A link to a part of the page shown (`#day-2`) scrolls there, as a browser does, without a new fetch.
    this.showAgain(frame);
    this.scrollOnLoad.set(frame, part);
    return true;
  }

  private showAgain(frame: HTMLIFrameElement): void {
    const page = this.shown.get(frame);
    if (page) frame.srcdoc = page.html;
  }

  private scrollToPart(frame: HTMLIFrameElement, shownDocument: Document): void {
    const part = this.scrollOnLoad.get(frame);
    this.scrollOnLoad.delete(frame);
    if (part !== undefined) shownDocument.getElementById(part)?.scrollIntoView();
  }

  /** The id that a link to a part of the page shown points at; undefined for a link to any other page. */
  private partOfShownPage(frame: HTMLIFrameElement, address: string): string | undefined {
    const target = new URL(address);
    const shown = this.shown.get(frame);
    if (!target.hash || !shown || withoutFragment(target) !== withoutFragment(new URL(shown.address))) {
      return undefined;
    }
    return decodeURIComponent(target.hash.slice(1));
  }

  /** A page that fails to load shows empty, as a frame shows an unreachable page: no message, no retry. */
  private async pageAt(address: string): Promise<ShownPage> {
    try {
      const response = await this.http.get({ url: address, responseType: 'text' });
      const text: unknown = response.data;
      // Redirects are followed natively: the page's addresses are relative to where it ended up.
      const shownAt = response.url || address;
      const html = preparedSitePage(typeof text === 'string' ? text : '', shownAt, this.appBase());
      return { html, address: shownAt };
    } catch (error) {
      console.error('site page could not be fetched', address, error);
      return { html: '', address };
    }
  }
}

function withoutFragment(address: URL): string {
  return address.href.slice(0, address.href.length - address.hash.length);
}
