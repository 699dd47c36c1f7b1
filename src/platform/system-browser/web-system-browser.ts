import { SystemBrowser } from './system-browser';

export class WebSystemBrowser extends SystemBrowser {
  async open(address: string): Promise<void> {
    // Without an opener the new tab cannot reach back into the app.
    window.open(address, '_blank', 'noopener');
  }
}
