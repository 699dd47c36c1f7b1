import { routeLinksThroughApp } from './site-link-page';

/** The attributes that hold one address, on any element that carries them. */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'poster', 'action', 'formaction', 'data', 'background'];
const CSS_ADDRESS = /url\(\s*(['"]?)([^'")]*)\1\s*\)|@import\s+(['"])([^'"]*)\3/gi;

/**
 * A page of the site, fetched as text, made ready to be shown as a frame's `srcdoc`. Such a document has
 * no address of its own and the app's content policy lets no `<base>` of another origin into it, so every
 * address in the page is resolved here against the page's own address (or the page's `<base>`), as the
 * browser would have resolved it. A refresh by `<meta>` is dropped: it would move the frame on its own,
 * past the app. Its links then lead to the app's link page (`appBase` is the app's own base address).
 * Parsing runs none of the page's scripts and loads nothing.
 */
export function preparedSitePage(html: string, address: string, appBase: string): string {
  const page = new DOMParser().parseFromString(html, 'text/html');
  const base = baseOf(page, address);
  for (const element of page.querySelectorAll('base, meta[http-equiv="refresh" i]')) element.remove();
  for (const attribute of ADDRESS_ATTRIBUTES) {
    for (const element of page.querySelectorAll(`[${attribute}]`)) {
      element.setAttribute(attribute, resolved(element.getAttribute(attribute) ?? '', base));
    }
  }
  for (const element of page.querySelectorAll('[srcset]')) {
    element.setAttribute('srcset', resolvedSourceSet(element.getAttribute('srcset') ?? '', base));
  }
  for (const element of page.querySelectorAll('[style]')) {
    element.setAttribute('style', resolvedCss(element.getAttribute('style') ?? '', base));
  }
  for (const style of page.querySelectorAll('style')) {
    style.textContent = resolvedCss(style.textContent, base);
  }
  routeLinksThroughApp(page, appBase);
  const doctype = page.doctype ? `<!DOCTYPE ${page.doctype.name}>` : '';
  return doctype + page.documentElement.outerHTML;
}

function baseOf(page: Document, address: string): string {
  const own = page.querySelector('base[href]')?.getAttribute('href');
  return own ? resolved(own, address) : address;
}

/** An address the page wrote, as the browser would resolve it; one that cannot be resolved stays. */
function resolved(written: string, base: string): string {
  try {
    return new URL(written.trim(), base).href;
  } catch {
    return written;
  }
}

function resolvedSourceSet(sources: string, base: string): string {
  return sources
    .split(',')
    .map((candidate) => {
      const [address = '', ...descriptors] = candidate.trim().split(/\s+/);
      return [resolved(address, base), ...descriptors].join(' ');
    })
    .join(', ');
}

/** A reference within the document (`url(#gradient)`) stays one. */
function resolvedCss(css: string, base: string): string {
  return css.replace(
    CSS_ADDRESS,
    (whole: string, urlQuote: string, url: string | undefined, importQuote: string, imported: string) => {
      if (url !== undefined) return url.startsWith('#') ? whole : `url("${resolved(url, base)}")`;
      return `@import ${importQuote}${resolved(imported, base)}${importQuote}`;
    },
  );
}
