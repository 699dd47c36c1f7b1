import { Injectable } from '@angular/core';

/** What a tap on a rewritten page's link reports, with the link's full address. */
export interface LinkTaps {
  /** A link that asks for another window: the embedded view stays where it is. */
  outside(address: string): void;
  /** Any other link, just before the embedded view follows it. */
  followed(address: string): void;
}

/** Where a link that asks for another window keeps its own address once it has been made inert. */
export const SET_ASIDE_ATTRIBUTE = 'data-href';
const INERT_ADDRESS = '#';
const WEB_SCHEMES = ['http:', 'https:'];

/**
 * Reads and rewrites the links of the page an embedded web view (an `iframe`) has loaded. Only a page on
 * the app's own origin can be read; a page on another origin keeps its links and works as it is.
 */
@Injectable({ providedIn: 'root' })
export class WebViewLinkBridge {
  private readonly treated = new WeakSet<Element>();

  /**
   * Treats every link present in the loaded page once. Gives false when the page cannot be read, so its
   * links stay as they are.
   */
  rewriteLinks(frame: HTMLIFrameElement, taps: LinkTaps): boolean {
    const page = readablePage(frame);
    if (!page) return false;
    for (const link of page.querySelectorAll<HTMLAnchorElement | HTMLAreaElement>('a[href], area[href]')) {
      const address = link.href;
      // Mail, telephone and script links are the page's own business; only web addresses are taken over.
      if (this.treated.has(link) || !isWebAddress(address)) continue;
      this.treated.add(link);
      if (link.getAttribute('target')) {
        link.setAttribute(SET_ASIDE_ATTRIBUTE, address);
        link.setAttribute('href', INERT_ADDRESS);
        link.addEventListener('click', (event) => {
          event.preventDefault();
          taps.outside(address);
        });
      } else {
        link.addEventListener('click', () => taps.followed(address));
      }
    }
    return true;
  }
}

function readablePage(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

function isWebAddress(address: string): boolean {
  try {
    return WEB_SCHEMES.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}
