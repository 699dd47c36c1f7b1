import { preparedSitePage } from './prepared-site-page';
import { tappedLinkAt } from './site-link-page';
import { SET_ASIDE_ATTRIBUTE } from './web-view-link-bridge';

const PAGE_ADDRESS = 'https://site.example/site/Alpha/App/program';
// An iPhone's: nothing may depend on the app's scheme.
const APP_BASE = 'capacitor://localhost/';

/** The prepared page, parsed again to read what the frame will get. */
function prepared(html: string, address = PAGE_ADDRESS): Document {
  return new DOMParser().parseFromString(preparedSitePage(html, address, APP_BASE), 'text/html');
}

/** The address an attribute stands for: a link the app leads through its link page stands for the link's. */
function addressIn(element: Element | null, attribute: string): string | undefined {
  const written = element?.getAttribute(attribute) ?? undefined;
  return (written && tappedLinkAt(written, APP_BASE)?.address) ?? written;
}

describe('preparedSitePage', () => {
  it.each([
    ['a link', '<a href="day/2">Dag 2</a>', 'a', 'href', 'https://site.example/site/Alpha/App/day/2'],
    [
      'a root link',
      '<a href="/site/Alpha/app/logi">Logi</a>',
      'a',
      'href',
      'https://site.example/site/Alpha/app/logi',
    ],
    ['an in-page link', '<a href="#dag-2">Dag 2</a>', 'a', 'href', `${PAGE_ADDRESS}#dag-2`],
    ['an image', '<img src="../img/buss.png">', 'img', 'src', 'https://site.example/site/Alpha/img/buss.png'],
    [
      'a stylesheet',
      '<link rel="stylesheet" href="site.css">',
      'link',
      'href',
      'https://site.example/site/Alpha/App/site.css',
    ],
    [
      'a video poster',
      '<video poster="v.jpg"></video>',
      'video',
      'poster',
      'https://site.example/site/Alpha/App/v.jpg',
    ],
    ['a form', '<form action="send"></form>', 'form', 'action', 'https://site.example/site/Alpha/App/send'],
    [
      'an address of another site',
      '<a href="https://other.example/x">x</a>',
      'a',
      'href',
      'https://other.example/x',
    ],
    [
      'a mail address',
      '<a href="mailto:info@corvena.example">E-post</a>',
      'a',
      'href',
      'mailto:info@corvena.example',
    ],
  ])('resolves %s against the page’s address', (_, html, selector, attribute, expected) => {
    expect(addressIn(prepared(html).querySelector(selector), attribute)).toBe(expected);
  });

  it('resolves against the page’s own base address, and takes the base out', () => {
    const page = prepared('<head><base href="/site/Alpha/"></head><body><a href="kontakt">K</a></body>');

    expect(addressIn(page.querySelector('a'), 'href')).toBe('https://site.example/site/Alpha/kontakt');
    expect(page.querySelector('base')).toBeNull();
  });

  it('resolves every image of a source set, keeping the descriptors', () => {
    const page = prepared('<img srcset="a.png 1x, /b.png 2x">');

    expect(page.querySelector('img')?.getAttribute('srcset')).toBe(
      'https://site.example/site/Alpha/App/a.png 1x, https://site.example/b.png 2x',
    );
  });

  it('resolves the addresses of styles, leaving references within the page', () => {
    const page = prepared(`
      <style>@import "print.css"; body { background: url(bg.png) } .g { fill: url(#gradient) }</style>
      <div style="background-image: url('/img/top.jpg')"></div>`);

    expect(page.querySelector('style')?.textContent).toBe(
      '@import "https://site.example/site/Alpha/App/print.css"; ' +
        'body { background: url("https://site.example/site/Alpha/App/bg.png") } .g { fill: url(#gradient) }',
    );
    expect(page.querySelector('div')?.getAttribute('style')).toBe(
      'background-image: url("https://site.example/img/top.jpg")',
    );
  });

  it('drops a refresh that would move the frame by itself, and keeps the document type', () => {
    const html = preparedSitePage(
      '<!DOCTYPE html><html><head><meta http-equiv="Refresh" content="0; url=/elsewhere"></head></html>',
      PAGE_ADDRESS,
      APP_BASE,
    );

    expect(html.startsWith('<!DOCTYPE html><html>')).toBe(true);
    expect(html).not.toContain('elsewhere');
  });

  it.each([
    ['a link with a target', '<a href="day/2" target="_blank">x</a>', '_blank', true],
    [
      'a link with a script address and a target',
      '<a href="javascript:f()" target="_system">x</a>',
      '_system',
      true,
    ],
    ['a link without a target', '<a href="day/2">x</a>', null, false],
    ['a link of an image map', '<map><area href="day/2" target="_top"></map>', '_top', true],
  ])('leads %s to the app’s link page, which carries its address and target', (_, html, target, setAside) => {
    const link = prepared(html).querySelector('a, area');
    const href = link?.getAttribute('href') ?? '';
    expect(href.startsWith(`${APP_BASE}assets/site-link.html?`)).toBe(true);
    expect(tappedLinkAt(href, APP_BASE)).toEqual({ address: expect.any(String) as string, target });
    // A target would make a tap in a frame that may open no window do nothing at all.
    expect(link?.hasAttribute('target')).toBe(false);
    expect(link?.hasAttribute(SET_ASIDE_ATTRIBUTE)).toBe(setAside);
  });

  it('leaves a mail or telephone link without a target as the page made it', () => {
    const page = prepared('<a href="mailto:info@corvena.example">E-post</a><a href="tel:+4670">Ring</a>');
    expect([...page.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual([
      'mailto:info@corvena.example',
      'tel:+4670',
    ]);
  });
});
