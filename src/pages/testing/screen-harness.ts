import { TransportDouble, provideTransportDouble } from '../../providers/testing/transport-double';
import { CUSTOM_ELEMENTS_SCHEMA, Injectable, type Provider, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import type { NavOptions } from '@ionic/core';
import { type Mock, onTestFinished, vi } from 'vitest';
import { RootNavigation } from '../../app/navigation/root-navigation';
import type { ScreenName } from '../../app/navigation/screen';
import { provideStandInScreens } from '../../app/navigation/testing/stand-in-screens';
import { FirstLetterCapitalPipe } from '../../pipes/first-letter-capital/first-letter-capital.pipe';
import { BusyIndicatorFactory, type BusyIndicatorHandle } from '../../platform/feedback/busy-indicator';
import { ToastFactory, type ToastPosition } from '../../platform/feedback/toast-factory';
import type { MemberRow } from '../../providers/member-rows';
import { membersProvider } from '../../providers/membersProvider';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import type { SessionRecord } from '../../providers/session-record';
import { User } from '../../providers/user';
import { required } from '../../shared/required';
import { ListFilling } from '../admin-shared/list-filling';

/*
 * What the pages' unit tests share: a page opened over recording stand-ins (`openPage`), the busy
 * indicator, the toasts, the root navigation and the overlays as recordings, the navigation stack a page
 * lies in, a tap on a rendered button, typing into a field, and the wait for Angular to show what the tap
 * or an answer changed.
 */

/** One busy indicator a screen showed. */
export interface RecordedBusyIndicator {
  open: boolean;
}

/** A busy indicator still open, and one dismissed, as `indicators()` lists them. */
export const OPEN: RecordedBusyIndicator = { open: true };
export const CLOSED: RecordedBusyIndicator = { open: false };

/** Records every busy indicator shown; like the real handle, a second dismissal changes nothing. */
@Injectable()
export class RecordingBusyIndicatorFactory implements Pick<BusyIndicatorFactory, 'show'> {
  /** Every indicator shown, in order, and whether it is still open. */
  readonly indicators: RecordedBusyIndicator[] = [];

  show(): BusyIndicatorHandle {
    const indicator: RecordedBusyIndicator = { open: true };
    this.indicators.push(indicator);
    return { appeared: Promise.resolve(), dismiss: () => void (indicator.open = false) };
  }

  /** How many of the indicators shown are still open. */
  stillOpen(): number {
    return this.indicators.filter((indicator) => indicator.open).length;
  }
}

/** One toast a screen showed, as it asked for it. */
export interface RecordedToast {
  readonly message: string;
  readonly duration: number;
  readonly position: ToastPosition;
  readonly lang?: string;
}

/** Records every toast shown. */
@Injectable()
export class RecordingToastFactory implements Pick<ToastFactory, 'show'> {
  readonly toasts: RecordedToast[] = [];

  show(message: string, duration: number, position: ToastPosition, lang?: string): void {
    this.toasts.push({ message, duration, position, ...(lang && { lang }) });
  }

  /** The texts of the toasts shown, in order. */
  messages(): string[] {
    return this.toasts.map((toast) => toast.message);
  }
}

/** Records what a screen asks of the root stack; nothing is opened. */
@Injectable()
export class RecordingRootNavigation implements Pick<RootNavigation, 'setRoot' | 'push'> {
  readonly setRoot = vi.fn(async (_screen: ScreenName, _options?: NavOptions) => undefined);
  readonly push = vi.fn(async (_screen: ScreenName, _props?: Record<string, unknown>) => undefined);
}

/**
 * The busy indicator and the toasts as recordings, which a test reads through
 * `TestBed.inject(RecordingBusyIndicatorFactory)` and `TestBed.inject(RecordingToastFactory)`.
 */
export function provideRecordingFeedback(): Provider[] {
  return [
    RecordingBusyIndicatorFactory,
    { provide: BusyIndicatorFactory, useExisting: RecordingBusyIndicatorFactory },
    RecordingToastFactory,
    { provide: ToastFactory, useExisting: RecordingToastFactory },
  ];
}

/** The root stack as a recording, which a test reads through `TestBed.inject(RecordingRootNavigation)`. */
export function provideRecordingRootNavigation(): Provider[] {
  return [RecordingRootNavigation, { provide: RootNavigation, useExisting: RecordingRootNavigation }];
}

/** The navigation stack a page under test lies in: what the page pushes onto it and pops off it. */
export interface NavigationHost {
  readonly nav: HTMLIonNavElement;
  readonly push: Mock<(page: unknown, props?: unknown) => Promise<boolean>>;
  readonly pop: Mock<(options?: NavOptions) => Promise<boolean>>;
}

/**
 * Puts the page into a stand-in for its navigation stack, with the page on top and `below` screens
 * beneath it: the toolkit's own stack cannot run its transitions in jsdom.
 */
export function hostInNavigation(fixture: ComponentFixture<unknown>, { below = 0 } = {}): NavigationHost {
  const page = fixture.nativeElement as HTMLElement;
  const push = vi.fn(async (_page: unknown, _props?: unknown) => true);
  const pop = vi.fn(async (_options?: NavOptions) => true);
  const nav = Object.assign(document.createElement('ion-nav'), {
    push,
    pop,
    getActive: async () => ({ element: page }),
    canGoBack: async () => below > 0,
  });
  nav.append(page);
  return { nav, push, pop };
}

/**
 * Lets every answer already given arrive (a task later, or the timers due now under fake timers), then
 * shows on the fixture's screen what they changed.
 */
export async function settle(fixture?: ComponentFixture<unknown>): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve));
  fixture?.detectChanges();
}

/** The one element of the kinds `selector` names on the fixture's screen, drawn afresh, that `matches`. */
function theOne<T extends HTMLElement>(
  fixture: ComponentFixture<unknown>,
  selector: string,
  matches: (element: T) => boolean,
  what: string,
): T {
  fixture.detectChanges();
  const found = [...(fixture.nativeElement as HTMLElement).querySelectorAll<T>(selector)].filter(matches);
  const [element, ...others] = found;
  if (!element) throw new Error(`the screen shows no ${what}`);
  if (others.length > 0) throw new Error(`the screen shows ${found.length} matches for ${what}`);
  return element;
}

type RenderedButton = HTMLElement & { disabled?: boolean };

/**
 * A button's name as a screen reader gives it: its label, else its text. The toolkit's button moves its
 * label from itself onto the native button inside once it has started.
 */
const nameOf = (button: RenderedButton): string | undefined =>
  button.getAttribute('aria-label') ??
  button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
  button.textContent.trim();

/** The one button on the fixture's screen with the name `name`. */
export function buttonNamed(fixture: ComponentFixture<unknown>, name: string): RenderedButton {
  return theOne<RenderedButton>(
    fixture,
    'ion-button, button, [role="button"]',
    (button) => nameOf(button) === name,
    `button "${name}"`,
  );
}

/**
 * Taps the button named `name`, then settles. The tap reaches a disabled button too, so that a test sees
 * the guard the screen keeps behind it.
 */
export async function tap(fixture: ComponentFixture<unknown>, name: string): Promise<void> {
  buttonNamed(fixture, name).click();
  await settle(fixture);
}

type RenderedField = HTMLElement & { placeholder?: string };

/**
 * Types `value` into the one text field on the fixture's screen whose placeholder is `placeholder`, as
 * the toolkit's field reports a keystroke.
 */
export function typeInto(fixture: ComponentFixture<unknown>, placeholder: string, value: string): void {
  theOne<RenderedField>(
    fixture,
    'ion-input, ion-textarea',
    (field) => (field.placeholder ?? field.getAttribute('placeholder')) === placeholder,
    `field "${placeholder}"`,
  ).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/** Keeps the screen's own logging out of the test output. Call in `beforeEach`. */
export function silenceConsole(...methods: ('log' | 'error' | 'warn' | 'debug')[]): void {
  for (const method of methods) vi.spyOn(console, method).mockImplementation(() => undefined);
}

/**
 * The compose screens and alerts a page opens: each is recorded, presents at once, and a modal closes
 * when the test says; an alert stays open.
 */
@Injectable()
export class RecordingOverlays {
  private closeLastModal: () => void = () => undefined;
  private readonly modal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: () => new Promise<void>((resolve) => (this.closeLastModal = resolve)),
  };
  private readonly alert = {
    present: vi.fn(async () => undefined),
    onDidDismiss: () => new Promise<void>(() => undefined),
  };
  readonly modals = { create: vi.fn(async (_options?: unknown) => this.modal) };
  readonly alerts = { create: vi.fn(async (_options?: unknown) => this.alert) };

  /** The compose screen last opened is closed by the administrator. */
  closeModal(): void {
    this.closeLastModal();
  }
}

/** What a page under test finds when it opens. */
export interface PageSetUp {
  /** The project the administrator chose. */
  readonly project?: string;
  /** The directory's members as the project choice's probe left them. */
  readonly members?: MemberRow[];
  /** The session the sign-in stored. */
  readonly session?: SessionRecord | null;
  /** How many screens lie below the page in its stack. */
  readonly below?: number;
  /** What the page's navigation stack hands it, set before it is first drawn. */
  readonly props?: Record<string, unknown>;
  /**
   * The pipes the page's template uses beside the toolkit's stand-ins (the screen's rules are under
   * test); `'toolkit'` keeps the toolkit's own elements.
   */
  readonly imports?: readonly Type<unknown>[] | 'toolkit';
  /** Stand-ins of the page's own making, after the harness's. */
  readonly providers?: Provider[];
  /** Runs once the providers are set, before the page is created. */
  readonly before?: () => void;
}

/**
 * Opens `page` inside a stand-in for its navigation stack in the document, over the service behind
 * `TransportDouble`, recordings of the busy indicator, the toasts, the root navigation and the
 * overlays, and stand-ins for the screens it opens, then draws it once. A stand-in has no height to
 * measure, so a paged list never asks for a page by itself: the filling of tall screens is a journey's
 * to show.
 */
export function openPage<T>(page: Type<T>, setUp: PageSetUp = {}) {
  const { imports = [FirstLetterCapitalPipe] } = setUp;
  TestBed.configureTestingModule({
    providers: [
      provideTransportDouble(),
      provideRecordingFeedback(),
      provideRecordingRootNavigation(),
      RecordingOverlays,
      { provide: ModalController, useFactory: () => TestBed.inject(RecordingOverlays).modals },
      { provide: AlertController, useFactory: () => TestBed.inject(RecordingOverlays).alerts },
      provideStandInScreens(),
      ...(setUp.providers ?? []),
    ],
  });
  if (imports !== 'toolkit') {
    TestBed.overrideComponent(page, {
      set: {
        imports: [...imports],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
        providers: [{ provide: ListFilling, useValue: { afterPage: () => undefined } }],
      },
    });
  }
  if (setUp.project !== undefined) TestBed.inject(SelectProjectProvider).project = setUp.project;
  if (setUp.members) TestBed.inject(membersProvider).memberList = setUp.members;
  if (setUp.session !== undefined) TestBed.inject(User)._user = setUp.session;
  setUp.before?.();
  const fixture = TestBed.createComponent(page);
  Object.assign(fixture.componentInstance as object, setUp.props);
  const stack = hostInNavigation(fixture, { below: setUp.below ?? 0 });
  // In the document, as a page shown is: a field can take the focus, and a toast finds its header.
  document.body.append(stack.nav);
  onTestFinished(() => stack.nav.remove());
  fixture.detectChanges();
  return pageUnderTest(fixture, stack);
}

const scrollToLoadOf = (element: HTMLElement) =>
  required(
    element.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll') ?? undefined,
    'scroll-to-load',
  );

function pageUnderTest<T>(fixture: ComponentFixture<T>, stack: NavigationHost) {
  const element = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(TransportDouble);
  const toasts = TestBed.inject(RecordingToastFactory);
  const callOf = (operation: string) => http.expectOne((r) => r.url.endsWith(`/${operation}`));
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    http,
    stack,
    navigation: TestBed.inject(RecordingRootNavigation),
    overlays: TestBed.inject(RecordingOverlays),
    /** The texts of the toasts shown, in order. */
    toasts: () => toasts.messages(),
    /** Every busy indicator shown, and whether it is still open. */
    indicators: () => TestBed.inject(RecordingBusyIndicatorFactory).indicators,
    settle: () => settle(fixture),
    tap: (name: string) => tap(fixture, name),
    type: (placeholder: string, value: string) => typeInto(fixture, placeholder, value),
    /** The trimmed texts of what `selector` finds on the screen, in order. */
    texts: (selector: string) =>
      [...element.querySelectorAll(selector)].map((found) => found.textContent.trim()),
    /** Answers the one open call of `operation` with the envelope's `d`, and gives the body it was sent. */
    answer: async (operation: string, d: unknown): Promise<unknown> => {
      const request = callOf(operation);
      request.flush(JSON.stringify({ d }));
      await settle(fixture);
      return JSON.parse(request.request.body) as unknown;
    },
    /** The paged list's scroll-to-load. */
    scrollToLoad: () => scrollToLoadOf(element),
    /**
     * A scroll to the list's end, as the toolkit reports it: its infinite scroll is the event's target.
     * Gives the scroll's `complete`, which the screen calls once the page is shown.
     */
    scrollToEnd: () => {
      const scroll = scrollToLoadOf(element);
      const complete = vi.fn(async () => undefined);
      Object.assign(scroll, { complete });
      scroll.dispatchEvent(new CustomEvent('ionInfinite'));
      return complete;
    },
    /** The one open call of `operation` gets no reply. */
    fail: async (operation: string): Promise<void> => {
      callOf(operation).fail();
      await settle(fixture);
    },
  };
}

export type PageUnderTest<T> = ReturnType<typeof pageUnderTest<T>>;
