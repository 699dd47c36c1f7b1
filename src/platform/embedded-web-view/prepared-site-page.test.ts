import { preparedSitePage } from './prepared-site-page';

const PAGE_ADDRESS = 'https://site.example/site/Alpha/App/program';

/** The prepared page, parsed again to read what the frame will get. */
function prepared(html: string, address = PAGE_ADDRESS): Document {
  return new DOMParser().parseFromString(preparedSitePage(html, address), 'text/html');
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
    expect(prepared(html).querySelector(selector)?.getAttribute(attribute)).toBe(expected);
  });

  it('resolves against the page’s own base address, and takes the base out', () => {
    const page = prepared('<head><base href="/site/Alpha/"></head><body><a href="kontakt">K</a></body>');

    expect(page.querySelector('a')?.getAttribute('href')).toBe('https://site.example/site/Alpha/kontakt');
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
    );

    expect(html.startsWith('<!DOCTYPE html><html>')).toBe(true);
    expect(html).not.toContain('elsewhere');
  });
});
