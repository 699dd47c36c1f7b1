import type { PhoneScreen } from './phone-screen';

/** The number on the member's "Nyheter" tab; null when it shows none. */
export const newsBadge = (screen: PhoneScreen) => screen.text({ css: '#tab-button-news ion-badge' });
