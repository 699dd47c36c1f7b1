import type { Page } from '@playwright/test';

/** The number on the member's "Nyheter" tab. */
export const newsBadge = (page: Page) => page.locator('#tab-button-news ion-badge');
