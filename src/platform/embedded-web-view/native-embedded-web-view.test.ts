import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { Mock } from 'vitest';
import { NativeEmbeddedWebView, SITE_PAGE_SANDBOX, type SitePageHttp } from './native-embedded-web-view';
import type { LinkTaps } from './web-view-link-bridge';
import { present } from '../../app/present';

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
    present(answers[index], `load ${index}`)(response);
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

  it('fetches the page natively and shows it in a sandbox where no script runs, its links resolved', async () => {
    const { http, asked, answer, page } = fakeHttp();
    const frame = frameInDocument();
    new NativeEmbeddedWebView(http).show(frame, START);

    expect(frame.getAttribute('sandbox')).toBe(SITE_PAGE_SANDBOX);
    expect(SITE_PAGE_SANDBOX.split(' ')).not.toContain('allow-scripts');
    expect(asked).toEqual([START]);
    answer(0, page('<a href="program">Program</a>', 'https://site.example/site/Alpha/App/'));
    await settle();

    // Resolved against where the redirect ended, not the address asked for.
    expect(frame.srcdoc).toContain('href="https://site.example/site/Alpha/App/program"');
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

  describe('after a load', () => {
    let taps: { outside: Mock<LinkTaps['outside']>; followed: Mock<LinkTaps['followed']> };
    beforeEach(() => (taps = { outside: vi.fn(), followed: vi.fn() }));

    /** The frame as it is once its page is shown; jsdom shows no `srcdoc`, so the page is put in here. */
    function shownPage(html: string) {
      const http = fakeHttp();
      const view = new NativeEmbeddedWebView(http.http);
      const frame = frameInDocument();
      const content = frame.contentDocument;
      if (!content) throw new Error('no frame document');
      content.body.innerHTML = html;
      view.rewriteLinks(frame, taps);
      const tap = (id: string) =>
        content
          .getElementById(id)
          ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      return { tap, asked: http.asked };
    }

    it('follows a link without a target itself: recorded, fetched and shown, the frame never moved', () => {
      const { tap, asked } = shownPage('<a id="in" href="https://site.example/site/Alpha/app/logi">Logi</a>');

      expect(tap('in')).toBe(false);
      expect(taps.followed).toHaveBeenCalledExactlyOnceWith('https://site.example/site/Alpha/app/logi');
      expect(asked).toEqual(['https://site.example/site/Alpha/app/logi']);
    });

    it('scrolls to a part of the page shown instead of fetching it again', async () => {
      const { http, asked, answer, page } = fakeHttp();
      const view = new NativeEmbeddedWebView(http);
      const frame = frameInDocument();
      view.show(frame, START);
      answer(0, page('', `${START}/`));
      await settle();
      const content = frame.contentDocument;
      if (!content) throw new Error('no frame document');
      content.body.innerHTML = `<a id="day" href="${START}/#dag%202">Dag 2</a><h2 id="dag 2">Dag 2</h2>`;
      const heading = content.getElementById('dag 2');
      const scrolled = vi.fn();
      if (heading) heading.scrollIntoView = scrolled;
      view.rewriteLinks(frame, taps);

      content.getElementById('day')?.click();

      expect(scrolled).toHaveBeenCalledOnce();
      expect(taps.followed).toHaveBeenCalledExactlyOnceWith(`${START}/#dag%202`);
      expect(asked).toEqual([START]);
    });

    it('sends a link with a target outside without fetching it', () => {
      const { tap, asked } = shownPage('<a id="out" href="tel:+46701234567" target="_blank">Ring</a>');

      expect(tap('out')).toBe(false);
      expect(taps.outside).toHaveBeenCalledExactlyOnceWith('tel:+46701234567');
      expect(asked).toEqual([]);
    });
  });
});
