import { Injectable, type Provider } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import type { NavOptions } from '@ionic/core';
import { type Mock, vi } from 'vitest';
import { RootNavigation } from '../../app/navigation/root-navigation';
import type { ScreenName } from '../../app/navigation/screen';
import { BusyIndicatorFactory, type BusyIndicatorHandle } from '../../platform/feedback/busy-indicator';
import { ToastFactory, type ToastPosition } from '../../platform/feedback/toast-factory';

/*
 * What the pages' unit tests share: recording stand-ins for the busy indicator, the toasts and the root
 * navigation, the navigation stack a page lies in, a tap on a rendered button, typing into a field, and
 * the wait for Angular to show what the tap or an answer changed.
 */

/** One busy indicator a screen showed. */
export interface RecordedBusyIndicator {
  open: boolean;
}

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
