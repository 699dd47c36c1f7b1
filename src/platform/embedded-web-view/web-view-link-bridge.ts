import { addressKindOf } from '../system-browser/address-kind';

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

/**
 * Who moves the view to a followed link: the frame itself, as a browser does, or the app, which then
 * shows the linked page in the frame on its own.
 */
export type LinkFollowing = 'by the frame' | 'by the app';

/**
 * Reads and rewrites the links of the page an embedded web view (an `iframe`) has loaded. Only a page on
 * the app's own origin can be read; a page on another origin keeps its links and works as it is.
 */
export class WebViewLinkBridge {
  private readonly treated = new WeakSet<Element>();

  /**
   * Treats every link present in the loaded page once. Gives false when the page cannot be read, so its
   * links stay as they are.
   */
  rewriteLinks(frame: HTMLIFrameElement, taps: LinkTaps, following: LinkFollowing = 'by the frame'): boolean {
    const page = readablePage(frame);
    if (!page) return false;
    for (const link of page.querySelectorAll<HTMLAnchorElement | HTMLAreaElement>('a[href], area[href]')) {
      if (this.treated.has(link)) continue;
      const address = link.href;
      const asksForWindow = Boolean(link.getAttribute('target'));
      // Mail, telephone and script links without a target are the page's own business.
      if (!asksForWindow && addressKindOf(address) !== 'web') continue;
      this.treated.add(link);
      if (asksForWindow) setAside(link, address, taps);
      else
        link.addEventListener('click', (event) => {
          if (following === 'by the app') event.preventDefault();
          taps.followed(address);
        });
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

/**
 * A link that asks for another window never moves the view. Its tap goes to the system browser when the
 * address is one the system browser may open; any other address stays inert and the tap is only logged.
 */
function setAside(link: HTMLAnchorElement | HTMLAreaElement, address: string, taps: LinkTaps): void {
  link.setAttribute(SET_ASIDE_ATTRIBUTE, address);
  link.setAttribute('href', INERT_ADDRESS);
  const opensOutside = addressKindOf(address) !== 'none';
  link.addEventListener('click', (event) => {
    event.preventDefault();
    if (opensOutside) taps.outside(address);
    else console.warn('link not opened: its address is not one the system browser may open', address);
  });
}
