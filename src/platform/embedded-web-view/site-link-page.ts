import { linkTapOf } from './link-tap';
import { LINKS, SET_ASIDE_ATTRIBUTE } from './web-view-link-bridge';

/**
 * The app's own empty page, without a script, to which a link of a site page shown on a phone leads the
 * frame. A sandboxed frame runs no listener in WebKit, so the tap itself cannot be heard; the frame's load
 * of this page can, by the app, which then reads from the page's address which link was tapped.
 */
const LINK_PAGE = 'assets/site-link.html';
const ADDRESS_PARAMETER = 'to';
const TARGET_PARAMETER = 'target';

export interface TappedLink {
  readonly address: string;
  readonly target: string | null;
}

/** The address of the link page, of the app's origin, that stands for the link to `address`. */
export function linkPageAddress(appBase: string, { address, target }: TappedLink): string {
  const page = new URL(LINK_PAGE, appBase);
  page.searchParams.set(ADDRESS_PARAMETER, address);
  if (target) page.searchParams.set(TARGET_PARAMETER, target);
  return page.href;
}

/** The link whose tap led the frame to `shown`; undefined when `shown` is not the link page. */
export function tappedLinkAt(shown: string, appBase: string): TappedLink | undefined {
  const page = new URL(LINK_PAGE, appBase);
  let url: URL;
  try {
    url = new URL(shown);
  } catch {
    return undefined;
  }
  // Compared by scheme, host and path: the origin of an app scheme such as `capacitor:` is opaque.
  if (withoutQuery(url) !== withoutQuery(page)) return undefined;
  return {
    address: url.searchParams.get(ADDRESS_PARAMETER) ?? '',
    target: url.searchParams.get(TARGET_PARAMETER),
  };
}

const withoutQuery = (url: URL) => `${url.protocol}//${url.host}${url.pathname}`;

/**
 * Leads every link the app treats to the link page instead of its own address. A link that asks for
 * another window keeps its address in `data-href` and loses its target: in a frame that may open no
 * window, a target would make the tap do nothing at all.
 */
export function routeLinksThroughApp(page: Document, appBase: string): void {
  for (const link of page.querySelectorAll(LINKS)) {
    const address = link.getAttribute('href') ?? '';
    const target = link.getAttribute('target');
    if (!linkTapOf(address, target)) continue;
    if (target) {
      link.setAttribute(SET_ASIDE_ATTRIBUTE, address);
      link.removeAttribute('target');
    }
    link.setAttribute('href', linkPageAddress(appBase, { address, target }));
  }
}
