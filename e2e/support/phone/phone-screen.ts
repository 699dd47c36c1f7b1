/**
 * Elements of the app's screen, found the same way in either browser: by a CSS selector, inside the
 * frame that `inFrame` selects when given, and narrowed to those whose text (trimmed, spaces joined)
 * is `text` or contains `hasText`.
 */
export interface ScreenTarget {
  readonly css: string;
  readonly text?: string;
  readonly hasText?: string;
  readonly inFrame?: string;
}

/**
 * The app's screen on the phone as the member's finger and eyes meet it, whichever browser plays the web
 * view: real clicks and key strokes, and what is shown. Reads answer at once; journeys wait with
 * `expect.poll`.
 */
export interface PhoneScreen {
  /** Taps the first element found that is shown, once it is there and can take the tap. */
  tap(target: ScreenTarget): Promise<void>;
  /** Types into the first text input found that is shown, replacing what it held. */
  type(target: ScreenTarget, text: string): Promise<void>;
  count(target: ScreenTarget): Promise<number>;
  /** The text of the first element found, trimmed and its spaces joined; null when there is none. */
  text(target: ScreenTarget): Promise<string | null>;
  /** The value of a script expression in the app's page. */
  evaluate<T>(expression: string): Promise<T>;
}
