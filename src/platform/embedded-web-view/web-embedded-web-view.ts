import { EmbeddedWebView } from './embedded-web-view';
import { type LinkTaps, WebViewLinkBridge } from './web-view-link-bridge';

/** In a browser: the frame loads the site itself, which the app can read where it shares its origin. */
export class WebEmbeddedWebView extends EmbeddedWebView {
  private readonly links = new WebViewLinkBridge();

  /**
   * Only the start address and web addresses followed inside the view ever get here (the link bridge
   * passes on nothing else), so no script address can reach the frame.
   */
  show(frame: HTMLIFrameElement, address: string): void {
    frame.src = address;
  }

  rewriteLinks(frame: HTMLIFrameElement, taps: LinkTaps): boolean {
    return this.links.rewriteLinks(frame, taps);
  }
}
