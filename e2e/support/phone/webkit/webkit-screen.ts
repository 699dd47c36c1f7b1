import type { PhoneScreen, ScreenTarget } from '../phone-screen';
import { type ElementReference, WebDriverError, type WebDriverSession } from './web-driver';

/** Finds a target's elements in the current browsing context. */
const FIND = `var css = arguments[0], text = arguments[1], hasText = arguments[2], shownOnly = arguments[3];
  return Array.from(document.querySelectorAll(css)).filter(function (element) {
    var own = (element.textContent || '').replace(/\\s+/g, ' ').trim();
    return (text === null || own === text) && (hasText === null || own.indexOf(hasText) >= 0) &&
      (!shownOnly || element.checkVisibility());
  });`;

/** How long a tap waits for its element to be there and ready, as Playwright's actions wait, and a read for a frame between documents. */
const TAP_TIMEOUT_MS = 10_000;

/** Errors of a frame between two documents, or of an element that went with the document before. */
const BETWEEN_DOCUMENTS = new Set(['no such frame', 'stale element reference']);

/** Errors of an element that is not there yet or not ready for a pointer: tried again until it is. */
const NOT_READY = new Set([
  ...BETWEEN_DOCUMENTS,
  'no such element',
  'element click intercepted',
  'element not interactable',
]);

/** The screen of the phone whose web view WebKitGTK's MiniBrowser plays, driven over WebDriver. */
export class WebKitScreen implements PhoneScreen {
  constructor(private readonly session: WebDriverSession) {}

  tap(target: ScreenTarget): Promise<void> {
    return this.actOnFirstShown(target, (element) => this.session.click(element));
  }

  type(target: ScreenTarget, text: string): Promise<void> {
    return this.actOnFirstShown(target, (element) => this.session.type(element, text));
  }

  count(target: ScreenTarget): Promise<number> {
    return this.retried(BETWEEN_DOCUMENTS, () =>
      this.within(target, async () => (await this.find(target, false)).length),
    );
  }

  text(target: ScreenTarget): Promise<string | null> {
    return this.retried(BETWEEN_DOCUMENTS, () =>
      this.within(target, async () => {
        const [first] = await this.find(target, false);
        if (!first) return null;
        return this.session.execute<string>(
          "return (arguments[0].textContent || '').replace(/\\s+/g, ' ').trim();",
          [first],
        );
      }),
    );
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.session.execute<T>(`return (${expression});`);
  }

  private find(target: ScreenTarget, shownOnly: boolean): Promise<ElementReference[]> {
    const { css, text, hasText } = target;
    return this.session.execute<ElementReference[]>(FIND, [css, text ?? null, hasText ?? null, shownOnly]);
  }

  /** Runs the commands in the target's frame, and returns to the app's own page after them. */
  private async within<T>(target: ScreenTarget, commands: () => Promise<T>): Promise<T> {
    if (!target.inFrame) return commands();
    const [frame] = await this.find({ css: target.inFrame }, false);
    if (!frame) throw new WebDriverError('no such frame', target.inFrame);
    await this.session.switchToFrame(frame);
    try {
      return await commands();
    } finally {
      await this.session.switchToFrame(null);
    }
  }

  /** As a finger waits for the screen to show what it will tap: tried until the element takes it. */
  private actOnFirstShown(
    target: ScreenTarget,
    act: (element: ElementReference) => Promise<void>,
  ): Promise<void> {
    return this.retried(NOT_READY, () =>
      this.within(target, async () => {
        const [element] = await this.find(target, true);
        if (!element) throw new WebDriverError('no such element', JSON.stringify(target));
        await act(element);
      }),
    );
  }

  /** Runs the commands again while they fail with one of the errors given, up to the time a tap waits. */
  private async retried<T>(passing: ReadonlySet<string>, commands: () => Promise<T>): Promise<T> {
    const deadline = Date.now() + TAP_TIMEOUT_MS;
    for (;;) {
      try {
        return await commands();
      } catch (error) {
        if (!(error instanceof WebDriverError && passing.has(error.error)) || Date.now() > deadline)
          throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  }
}
