import { linkTapOf, logRefusedLink } from './link-tap';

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
 * Reads and rewrites the links of the page an embedded web view (an `iframe`) has loaded, and hears their
 * taps through listeners on them: for a frame whose page's listeners run, as a browser's unsandboxed frame.
 * Only a page on the app's own origin can be read; a page on another origin keeps its links and works as
 * it is.
 */
export class WebViewLinkBridge {
  private readonly treated = new WeakSet<Element>();

  /**
   * Treats every link present in the loaded page once. Gives false when the page cannot be read, so its
   * links stay as they are.
   */
  rewriteLinks(frame: HTMLIFrameElement, taps: LinkTaps): boolean {
    const page = readablePage(frame);
    if (!page) return false;
    for (const link of page.querySelectorAll<HTMLAnchorElement | HTMLAreaElement>(LINKS)) {
      if (this.treated.has(link)) continue;
      const address = link.href;
      const tap = linkTapOf(address, link.getAttribute('target'));
      if (!tap) continue;
      this.treated.add(link);
      if (tap === 'followed') link.addEventListener('click', () => taps.followed(address));
      else
        setAside(
          link,
          address,
          tap === 'outside' ? () => taps.outside(address) : () => logRefusedLink(address),
        );
    }
    return true;
  }
}

/** The elements that carry a link of a page. */
export const LINKS = 'a[href], area[href]';

export function readablePage(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** A link that asks for another window never moves the view: its tap only does what `tapped` says. */
function setAside(link: HTMLAnchorElement | HTMLAreaElement, address: string, tapped: () => void): void {
  link.setAttribute(SET_ASIDE_ATTRIBUTE, address);
  link.setAttribute('href', INERT_ADDRESS);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    tapped();
  });
}
