import type { Mock } from 'vitest';
import { type LinkTaps, SET_ASIDE_ATTRIBUTE, WebViewLinkBridge } from './web-view-link-bridge';

const PAGE = `
  <base href="https://site.example/site/Alpha/App">
  <a id="blank" href="/booking" target="_blank">Bokning</a>
  <a id="system" href="https://other.example/weather" target="_system">Väder</a>
  <a id="empty" href="program" target="">Program</a>
  <a id="plain" href="/site/Alpha/app/logi">Logi</a>
  <a id="mail" href="mailto:info@corvena.example" target="_blank">E-post</a>
  <a id="phone" href="tel:+46701234567" target="_system">Ring</a>
  <a id="mail-here" href="mailto:info@corvena.example">E-post här</a>
  <a id="anchor-only">Ingen adress</a>`;

/** Links that ask for another window with an address the system browser must never be handed. */
const UNSAFE_TARGETS = [
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'java&#x09;script:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'vbscript:msgbox(1)',
  'blob:https://site.example/0a1b',
  'sms:+46701234567',
];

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
    ['mail', 'mailto:info@corvena.example'],
    ['phone', 'tel:+46701234567'],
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

  it.each(UNSAFE_TARGETS)(
    'keeps a link with target aside and inert, and only logs its tap, when its address is %s',
    (href) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      onTestFinished(() => warn.mockRestore());
      const { frame, page } = loadedFrame(`<a id="unsafe" href="${href}" target="_blank">Länk</a>`);
      bridge.rewriteLinks(frame, taps);

      expect(page.getElementById('unsafe')?.getAttribute('href')).toBe('#');
      expect(tap(page, 'unsafe')).toBe(false);
      expect(taps.outside).not.toHaveBeenCalled();
      expect(taps.followed).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledOnce();
    },
  );

  it('leaves links without a target that are not web addresses, and links the page adds later, as they are', () => {
    const { frame, page } = loadedFrame(PAGE);
    bridge.rewriteLinks(frame, taps);
    page.body.insertAdjacentHTML('beforeend', '<a id="late" href="/late" target="_blank">Sen</a>');

    expect(page.getElementById('mail-here')?.getAttribute('href')).toBe('mailto:info@corvena.example');
    expect(page.getElementById('late')?.getAttribute('href')).toBe('/late');
    expect(tap(page, 'mail-here')).toBe(true);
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
