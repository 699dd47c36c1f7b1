import type { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { EventTopic } from '../../shared/event-topics';
import { Screen } from '../../app/navigation/screen';
import { provideStandInScreens, standIn } from '../../app/navigation/testing/stand-in-screens';
import { environment } from '../../environments/environment';
import { AppPlatform } from '../../platform/app-platform/app-platform';
import { EmbeddedWebView } from '../../platform/embedded-web-view/embedded-web-view';
import { WebEmbeddedWebView } from '../../platform/embedded-web-view/web-embedded-web-view';
import { EventBus } from '../../platform/event-bus/event-bus';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { User } from '../../providers/user';
import { ContactPage } from '../contact/contact.page';
import { HomePage } from '../home/home.page';
import { LogiPage } from '../logi/logi.page';
import { ProgramPage } from '../program/program.page';
import { hostInNavigation, type NavigationHost, silenceConsole, tap } from '../testing/screen-harness';
import { FIRST_BADGE_QUERY_MS, type ProjectWebPage, RESUME_BADGE_QUERY_MS } from './project-web-page';

const BASE = environment.siteBaseUrl;
const FAMILY: [name: string, suffix: string, topic: string, page: Type<ProjectWebPage>][] = [
  ['HomePage', '/App', EventTopic.refreshHome, HomePage],
  ['ProgramPage', '/App/program', EventTopic.refreshProgram, ProgramPage],
  ['ContactPage', '/App/personal/', EventTopic.refreshContact, ContactPage],
  ['LogiPage', '/app/logi', EventTopic.refreshLogi, LogiPage],
];

/** The member's record as held right after sign-in: the fields sit in the first `Response` row. */
const signedIn = (ProjectName: unknown) => ({ Status: 'OK.', Response: [{ ProjectName, ProjectId: 1 }] });

describe('the project web pages', () => {
  let resumeHandlers: (() => void)[];
  let open: ReturnType<typeof vi.fn>;
  let published: string[];
  /** The stack the page lies in, as its tab holds it. */
  let stack: NavigationHost;

  function create<T extends ProjectWebPage>(
    page: Type<T>,
    projectName: unknown = 'Alpha',
  ): ComponentFixture<T> {
    TestBed.inject(User)._user = signedIn(projectName);
    const fixture = TestBed.createComponent(page);
    stack = hostInNavigation(fixture);
    // In the document, so that the embedded view's frame has a page of its own.
    document.body.append(stack.nav);
    fixture.detectChanges();
    return fixture;
  }

  const shown = (page: ProjectWebPage) => page.urlObj();

  beforeEach(() => {
    resumeHandlers = [];
    silenceConsole('debug');
    open = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppPlatform,
          useValue: {
            onResume: (handler: () => void) => {
              resumeHandlers.push(handler);
              return () => resumeHandlers.splice(resumeHandlers.indexOf(handler), 1);
            },
          },
        },
        { provide: SystemBrowser, useValue: { open } },
        { provide: EmbeddedWebView, useValue: new WebEmbeddedWebView() },
        provideStandInScreens(),
      ],
    });
    published = [];
    onTestFinished(() => document.body.replaceChildren());
    const bus = TestBed.inject(EventBus);
    bus.subscribe(EventTopic.getBadgeNumber, () => published.push(EventTopic.getBadgeNumber));
  });

  it.each(FAMILY)('%s starts at the site base, the project name and %s', (_, suffix, _topic, page) => {
    const { componentInstance } = create(page);
    expect(shown(componentInstance)).toBe(`${BASE}Alpha${suffix}`);
    expect(componentInstance.clickURL).toBe(`${BASE}Alpha${suffix}`);
  });

  it.each([
    ['Nordkap & Lofoten', 'Nordkap%20%26%20Lofoten'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['Åre 100%', '%C3%85re%20100%25'],
  ])('escapes the project name %j into one segment', (name, segment) => {
    expect(shown(create(LogiPage, name).componentInstance)).toBe(`${BASE}${segment}/app/logi`);
  });

  it('reads the project name at the top level of a restored record', () => {
    TestBed.inject(User)._user = { ProjectName: 'Beta', type: 'member' };
    const fixture = TestBed.createComponent(ContactPage);
    expect(shown(fixture.componentInstance)).toBe(`${BASE}Beta/App/personal/`);
  });

  it.each(FAMILY)(
    '%s goes back to its start address on its own refresh topic only',
    async (_, suffix, topic, page) => {
      const fixture = create(page);
      const { componentInstance } = fixture;
      componentInstance.clickURL = `${BASE}Alpha/somewhere`;
      await tap(fixture, 'Ladda om');
      const bus = TestBed.inject(EventBus);

      for (const [, , other] of FAMILY) if (other !== topic) bus.publish(other);
      expect(shown(componentInstance)).toBe(`${BASE}Alpha/somewhere`);

      bus.publish(topic);
      expect(shown(componentInstance)).toBe(`${BASE}Alpha${suffix}`);
      expect(componentInstance.clickURL).toBe(`${BASE}Alpha${suffix}`);
    },
  );

  it('reloads the current address on refresh, with a new load even when it did not change', async () => {
    const show = vi.spyOn(TestBed.inject(EmbeddedWebView), 'show');
    const fixture = create(HomePage);
    const frame = fixture.nativeElement.querySelector('iframe');
    await tap(fixture, 'Ladda om');

    expect(show.mock.calls).toEqual([
      [frame, `${BASE}Alpha/App`],
      [frame, `${BASE}Alpha/App`],
    ]);
    expect(shown(fixture.componentInstance)).toBe(`${BASE}Alpha/App`);
  });

  describe('after a load', () => {
    /**
     * The page's frame once it has loaded the start address: jsdom fetches no site and leaves the frame's
     * document at that address empty, so the page is written in here.
     */
    function loadedPage(html: string) {
      const fixture = create(HomePage);
      const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe');
      const content = frame?.contentDocument;
      if (!content) throw new Error('no frame document');
      const site = content.createElement('html');
      site.innerHTML = `<body>${html}</body>`;
      content.replaceChildren(site);
      frame.dispatchEvent(new Event('load'));
      const tapLink = (id: string) => content.getElementById(id)?.click();
      return { fixture, page: fixture.componentInstance, tapLink };
    }

    it('opens a link with a target in the system browser and keeps its address', () => {
      const { page, tapLink } = loadedPage(
        '<a id="out" href="https://example.com/booking" target="_blank">x</a>',
      );
      tapLink('out');
      expect(open).toHaveBeenCalledExactlyOnceWith('https://example.com/booking');
      expect(page.clickURL).toBe(`${BASE}Alpha/App`);
    });

    it('records a followed link, which the refresh button then reloads', async () => {
      const { fixture, page, tapLink } = loadedPage(
        `<a id="in" href="${BASE}Alpha/App/program" target="">x</a>`,
      );
      tapLink('in');
      expect(page.clickURL).toBe(`${BASE}Alpha/App/program`);
      await tap(fixture, 'Ladda om');
      expect(shown(page)).toBe(`${BASE}Alpha/App/program`);
      expect(open).not.toHaveBeenCalled();
    });
  });

  describe('badge queries', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['HomePage', 1, HomePage],
      ['LogiPage', 1, LogiPage],
      ['ProgramPage', 0, ProgramPage],
      ['ContactPage', 0, ContactPage],
    ] as const)(
      '%s asks %i time(s) 500 ms after creation and again 700 ms after each resume',
      (_, times, page) => {
        const fixture = create(page);
        vi.advanceTimersByTime(FIRST_BADGE_QUERY_MS - 1);
        expect(published).toHaveLength(0);
        vi.advanceTimersByTime(1);
        expect(published).toHaveLength(times);

        for (const resume of [...resumeHandlers]) resume();
        vi.advanceTimersByTime(RESUME_BADGE_QUERY_MS - 1);
        expect(published).toHaveLength(times);
        vi.advanceTimersByTime(1);
        expect(published).toHaveLength(2 * times);

        fixture.destroy();
        expect(resumeHandlers).toHaveLength(0);
      },
    );

    it('asks no more once the page has ended, not even for a query already scheduled', () => {
      const fixture = create(HomePage);
      fixture.destroy();
      vi.advanceTimersByTime(FIRST_BADGE_QUERY_MS);
      expect(published).toHaveLength(0);
    });
  });

  it('opens the profile on top of itself, inside its own navigation stack', async () => {
    const fixture = create(ProgramPage);
    await tap(fixture, 'Profil');
    expect(stack.push).toHaveBeenCalledExactlyOnceWith(standIn(Screen.profile), undefined);
  });
});
