import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { Mock } from 'vitest';
import { NativeEmbeddedWebView, SITE_PAGE_SANDBOX, type SitePageHttp } from './native-embedded-web-view';
import { linkPageAddress } from './site-link-page';
import type { LinkTaps } from './web-view-link-bridge';
import { required } from '../../shared/required';

const START = 'https://site.example/site/Alpha/App';

/** Capacitor's native HTTP layer with answers the test hands out one by one. */
function fakeHttp() {
  const asked: string[] = [];
  const answers: ((response: HttpResponse | Error) => void)[] = [];
  const http: SitePageHttp = {
    get: (options: HttpOptions) => {
      asked.push(options.url);
      return new Promise((resolve, reject) =>
        answers.push((response) => (response instanceof Error ? reject(response) : resolve(response))),
      );
    },
  };
  const page = (data: unknown, url = ''): HttpResponse => ({ data, status: 200, headers: {}, url });
  /** Answers the load asked for at that place, counted from 0. */
  const answer = (index: number, response: HttpResponse | Error) =>
    required(answers[index], `load ${index}`)(response);
  return { http, asked, answer, page };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

function frameInDocument(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  return frame;
}

describe('NativeEmbeddedWebView', () => {
  afterEach(() => document.body.replaceChildren());

  it('fetches the page natively and shows it in a sandbox where no script runs, its addresses resolved', async () => {
    const { http, asked, answer, page } = fakeHttp();
    const frame = frameInDocument();
    new NativeEmbeddedWebView(http).show(frame, START);

    expect(frame.getAttribute('sandbox')).toBe(SITE_PAGE_SANDBOX);
    expect(SITE_PAGE_SANDBOX.split(' ')).not.toContain('allow-scripts');
    expect(asked).toEqual([START]);
    answer(0, page('<img src="buss.png">', 'https://site.example/site/Alpha/App/'));
    await settle();

    // Resolved against where the redirect ended, not the address asked for.
    expect(frame.srcdoc).toContain('src="https://site.example/site/Alpha/App/buss.png"');
  });

  it('shows only the page of the latest load when an earlier one answers last', async () => {
    const { http, answer, page } = fakeHttp();
    const frame = frameInDocument();
    const view = new NativeEmbeddedWebView(http);
    view.show(frame, `${START}/program`);
    view.show(frame, START);

    answer(1, page('<p>Hem</p>'));
    answer(0, page('<p>Program</p>'));
    await settle();

    expect(frame.srcdoc).toContain('Hem');
    expect(frame.srcdoc).not.toContain('Program');
  });

  it.each([
    ['the fetch fails', new Error('offline')],
    ['the answer is no text', { data: { Status: 'OK' }, status: 200, headers: {}, url: START }],
  ])('shows an empty page when %s', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { http, answer: answerLoad } = fakeHttp();
    const frame = frameInDocument();
    frame.srcdoc = '<p>before</p>';
    new NativeEmbeddedWebView(http).show(frame, START);

    answerLoad(0, answer);
    await settle();

    expect(frame.srcdoc).not.toContain('before');
    expect(frame.srcdoc).not.toContain('Status');
  });

  describe('after a load of the app’s link page, which a tapped link led the frame to', () => {
    const APP_BASE = 'capacitor://localhost/';
    let taps: { outside: Mock<LinkTaps['outside']>; followed: Mock<LinkTaps['followed']> };
    beforeEach(() => (taps = { outside: vi.fn(), followed: vi.fn() }));

    /**
     * A frame whose loads the test makes: jsdom neither shows a `srcdoc` nor loads a page of the app's
     * origin in a frame, so the frame's document and history are put in here.
     */
    function phoneFrame() {
      const http = fakeHttp();
      const view = new NativeEmbeddedWebView(http.http, () => APP_BASE);
      const frame = frameInDocument();
      const content = frame.contentDocument;
      if (!content) throw new Error('no frame document');
      let shownAddress = 'about:srcdoc';
      Object.defineProperty(content, 'URL', { get: () => shownAddress });
      const back = vi.fn();
      Object.defineProperty(frame, 'contentWindow', { get: () => ({ history: { back } }) });
      /** The frame loads the page at this address, and the app hears of the load. */
      const loaded = (address: string) => {
        shownAddress = address;
        return view.rewriteLinks(frame, taps);
      };
      const tapped = (address: string, target?: string) =>
        loaded(linkPageAddress(APP_BASE, { address, target: target ?? null }));
      return { view, frame, content, http, back, loaded, tapped };
    }

    it('follows a link without a target itself: recorded, fetched and shown', async () => {
      const { frame, http, tapped } = phoneFrame();
      expect(tapped('https://site.example/site/Alpha/app/logi')).toBe(true);
      expect(taps.followed).toHaveBeenCalledExactlyOnceWith('https://site.example/site/Alpha/app/logi');
      expect(http.asked).toEqual(['https://site.example/site/Alpha/app/logi']);
      http.answer(0, http.page('<h1>Logi</h1>'));
      await settle();
      expect(frame.srcdoc).toContain('Logi');
    });

    it.each([
      ['a web address', 'https://other.example/weather', '_blank'],
      ['a telephone number', 'tel:+46701234567', '_system'],
    ])('sends a link with a target to %s outside and goes back to the page', (_, address, target) => {
      const { http, back, tapped } = phoneFrame();
      tapped(address, target);
      expect(taps.outside).toHaveBeenCalledExactlyOnceWith(address);
      expect(taps.followed).not.toHaveBeenCalled();
      expect(back).toHaveBeenCalledOnce();
      expect(http.asked).toEqual([]);
    });

    it.each([
      ['a script address with a target', 'javascript:alert(1)', '_blank'],
      ['a script address without a target', 'javascript:alert(1)', undefined],
      ['an address of the phone’s files', 'file:///etc/passwd', undefined],
    ])(
      'hands nothing on for %s, as a link page address the site wrote itself could ask',
      (_, address, target) => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const { http, back, tapped } = phoneFrame();
        tapped(address, target);
        expect(taps.outside).not.toHaveBeenCalled();
        expect(taps.followed).not.toHaveBeenCalled();
        expect(back).toHaveBeenCalledOnce();
        expect(http.asked).toEqual([]);
      },
    );

    it('scrolls to a part of the page shown, shown again, instead of fetching it again', async () => {
      const { view, frame, content, http, loaded, tapped } = phoneFrame();
      view.show(frame, START);
      http.answer(0, http.page('<h2 id="dag 2">Dag 2</h2>', `${START}/`));
      await settle();
      frame.srcdoc = '';

      tapped(`${START}/#dag%202`);
      expect(taps.followed).toHaveBeenCalledExactlyOnceWith(`${START}/#dag%202`);
      expect(frame.srcdoc).toContain('Dag 2');
      content.body.innerHTML = '<h2 id="dag 2">Dag 2</h2>';
      const heading = content.getElementById('dag 2');
      const scrolled = vi.fn();
      if (heading) heading.scrollIntoView = scrolled;
      loaded('about:srcdoc');

      expect(scrolled).toHaveBeenCalledOnce();
      expect(http.asked).toEqual([START]);
    });

    it('does nothing on the load of a site page, whose links were led to the link page when it was prepared', () => {
      const { back, loaded } = phoneFrame();
      expect(loaded('about:srcdoc')).toBe(true);
      expect(back).not.toHaveBeenCalled();
      expect(taps.followed).not.toHaveBeenCalled();
      expect(taps.outside).not.toHaveBeenCalled();
    });
  });
});
