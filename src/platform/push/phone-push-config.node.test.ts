import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';

describe('the phone builds’ push and badge configuration', () => {
  it('shows no banner, list entry or sound for a notification that arrives while the app is open', () => {
    const shown = config.plugins?.PushNotifications?.presentationOptions;

    for (const option of ['alert', 'banner', 'list', 'sound']) expect(shown).not.toContain(option);
  });

  it('keeps the badge plugin from putting a stored number back on the icon at launch', () => {
    expect(config.plugins?.Badge?.persist).toBe(false);
  });
});
