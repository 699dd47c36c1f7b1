import { Injectable, type Provider } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import type { NavOptions } from '@ionic/core';
import { vi } from 'vitest';
import { RootNavigation } from '../../app/navigation/root-navigation';
import type { ScreenName } from '../../app/navigation/screen';
import { BusyIndicatorFactory, type BusyIndicatorHandle } from '../../platform/feedback/busy-indicator';
import { ToastFactory, type ToastPosition } from '../../platform/feedback/toast-factory';

/*
 * What the pages' unit tests share: recording stand-ins for the busy indicator, the toasts and the root
 * navigation, the navigation stack a page lies in, a tap on a rendered button, and the wait for Angular
 * to show what the tap or an answer changed.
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
  readonly push: ReturnType<typeof vi.fn<(page: unknown, props?: unknown) => Promise<boolean>>>;
  readonly pop: ReturnType<typeof vi.fn<(options?: NavOptions) => Promise<boolean>>>;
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

type RenderedButton = HTMLElement & { disabled?: boolean };

/**
 * A button's name as a screen reader gives it: its label, else its text. The toolkit's button moves its
 * label from itself onto the native button inside once it has started.
 */
const nameOf = (button: RenderedButton): string | undefined =>
  button.getAttribute('aria-label') ??
  button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
  button.textContent?.trim();

/** The one button on the fixture's screen with the name `name`. */
export function buttonNamed(fixture: ComponentFixture<unknown>, name: string): RenderedButton {
  fixture.detectChanges();
  const buttons = [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<RenderedButton>(
      'ion-button, button, [role="button"]',
    ),
  ].filter((button) => nameOf(button) === name);
  const [button, ...others] = buttons;
  if (!button) throw new Error(`the screen shows no button "${name}"`);
  if (others.length > 0) throw new Error(`the screen shows ${buttons.length} buttons "${name}"`);
  return button;
}

/**
 * Taps the button named `name`, then settles. The tap reaches a disabled button too, as a key press
 * or a second finger may, so a test sees the screen's own guard.
 */
export async function tap(fixture: ComponentFixture<unknown>, name: string): Promise<void> {
  buttonNamed(fixture, name).click();
  await settle(fixture);
}

/** Keeps the screen's own logging out of the test output. Call in `beforeEach`. */
export function silenceConsole(...methods: ('log' | 'error' | 'warn' | 'debug')[]): void {
  for (const method of methods) vi.spyOn(console, method).mockImplementation(() => undefined);
}
