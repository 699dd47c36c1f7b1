import type { Mock } from 'vitest';
import { type LinkTaps, SET_ASIDE_ATTRIBUTE, WebViewLinkBridge } from './web-view-link-bridge';

const PAGE = `
  <base href="https://site.example/site/Alpha/App">
  <a id="blank" href="/booking" target="_blank">Bokning</a>
  <a id="system" href="https://other.example/weather" target="_system">Väder</a>
  <a id="empty" href="program" target="">Program</a>
  <a id="plain" href="/site/Alpha/app/logi">Logi</a>
  <a id="mail" href="mailto:info@corvena.example" target="_blank">E-post</a>
  <a id="anchor-only">Ingen adress</a>`;

function loadedFrame(html: string): { frame: HTMLIFrameElement; page: Document } {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const page = frame.contentDocument;
  if (!page) throw new Error('jsdom gave the frame no document');
  page.body.innerHTML = html;
  return { frame, page };
}

/** Taps the link; true when the tap was left to navigate. */
function tap(page: Document, id: string): boolean {
  const link = page.getElementById(id);
  const view = page.defaultView;
  if (!link || !view) throw new Error(`no link #${id}`);
  return link.dispatchEvent(new view.MouseEvent('click', { bubbles: true, cancelable: true }));
}

describe('WebViewLinkBridge', () => {
  const bridge = new WebViewLinkBridge();
  let taps: { outside: Mock<LinkTaps['outside']>; followed: Mock<LinkTaps['followed']> };
  beforeEach(() => (taps = { outside: vi.fn(), followed: vi.fn() }));
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['blank', 'https://site.example/booking'],
    ['system', 'https://other.example/weather'],
  ])(
    'sets the address of a link with target aside, makes it inert and sends taps outside (#%s)',
    (id, address) => {
      const { frame, page } = loadedFrame(PAGE);
      expect(bridge.rewriteLinks(frame, taps)).toBe(true);

      const link = page.getElementById(id);
      expect(link?.getAttribute(SET_ASIDE_ATTRIBUTE)).toBe(address);
      expect(link?.getAttribute('href')).toBe('#');
      expect(tap(page, id)).toBe(false);
      expect(taps.outside).toHaveBeenCalledExactlyOnceWith(address);
      expect(taps.followed).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['empty', 'https://site.example/site/Alpha/program'],
    ['plain', 'https://site.example/site/Alpha/app/logi'],
  ])('lets the view follow a link without a target and reports its full address (#%s)', (id, address) => {
    const { frame, page } = loadedFrame(PAGE);
    bridge.rewriteLinks(frame, taps);

    expect(page.getElementById(id)?.hasAttribute(SET_ASIDE_ATTRIBUTE)).toBe(false);
    expect(tap(page, id)).toBe(true);
    expect(taps.followed).toHaveBeenCalledExactlyOnceWith(address);
    expect(taps.outside).not.toHaveBeenCalled();
  });

  it('leaves links that are not web addresses, and links the page adds later, as they are', () => {
    const { frame, page } = loadedFrame(PAGE);
    bridge.rewriteLinks(frame, taps);
    page.body.insertAdjacentHTML('beforeend', '<a id="late" href="/late" target="_blank">Sen</a>');

    expect(page.getElementById('mail')?.getAttribute('href')).toBe('mailto:info@corvena.example');
    expect(page.getElementById('late')?.getAttribute('href')).toBe('/late');
    expect(tap(page, 'mail')).toBe(true);
    expect(tap(page, 'late')).toBe(true);
    expect(taps.outside).not.toHaveBeenCalled();
    expect(taps.followed).not.toHaveBeenCalled();
  });

  it('treats a link once even when asked twice for the same page', () => {
    const { frame, page } = loadedFrame(PAGE);
    bridge.rewriteLinks(frame, taps);
    bridge.rewriteLinks(frame, taps);

    tap(page, 'blank');
    tap(page, 'plain');
    expect(taps.outside).toHaveBeenCalledTimes(1);
    expect(taps.followed).toHaveBeenCalledTimes(1);
  });

  it('gives false for a page it cannot read, as on another origin', () => {
    const crossOrigin = { contentDocument: null } as HTMLIFrameElement;
    expect(bridge.rewriteLinks(crossOrigin, taps)).toBe(false);
  });
});
