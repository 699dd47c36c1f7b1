import type { Locator, Page } from '@playwright/test';
import type { PhoneScreen, ScreenTarget } from './phone-screen';

const normalised = (text: string) => text.replace(/\s+/g, ' ').trim();
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The screen of the phone whose web view a Playwright page of Chromium plays. */
export class ChromiumScreen implements PhoneScreen {
  constructor(private readonly page: Page) {}

  tap(target: ScreenTarget): Promise<void> {
    return this.locator(target).filter({ visible: true }).first().click();
  }

  type(target: ScreenTarget, text: string): Promise<void> {
    return this.locator(target).filter({ visible: true }).first().fill(text);
  }

  count(target: ScreenTarget): Promise<number> {
    return this.locator(target).count();
  }

  async text(target: ScreenTarget): Promise<string | null> {
    const found = this.locator(target).first();
    if ((await found.count()) === 0) return null;
    return normalised((await found.textContent()) ?? '');
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.page.evaluate<T>(expression);
  }

  private locator({ css, text, hasText, inFrame }: ScreenTarget): Locator {
    let found = (inFrame ? this.page.frameLocator(inFrame) : this.page).locator(css);
    if (text !== undefined)
      found = found.filter({ hasText: new RegExp(`^\\s*${escaped(text).replace(/ /g, '\\s+')}\\s*$`) });
    if (hasText !== undefined) found = found.filter({ hasText: new RegExp(escaped(hasText)) });
    return found;
  }
}
