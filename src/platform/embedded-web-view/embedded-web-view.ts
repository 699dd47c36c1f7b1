import type { LinkTaps } from './web-view-link-bridge';

/** An embedded web view: an `iframe` showing pages of the project's web site. */
export abstract class EmbeddedWebView {
  /** Loads the address into the frame: every call loads, also the address already shown. */
  abstract show(frame: HTMLIFrameElement, address: string): void;
  /**
   * After each completed load of the frame: treats every link of the shown page once. Gives false when the
   * page cannot be read, so its links stay as they are.
   */
  abstract rewriteLinks(frame: HTMLIFrameElement, taps: LinkTaps): boolean;
}
