import { registerPlugin } from '@capacitor/core';

/** The iOS app's own small plugin: the number the system shows on the app's icon. */
export interface SystemBadgePlugin {
  get(): Promise<{ count: number }>;
}

export const SystemBadge = registerPlugin<SystemBadgePlugin>('SystemBadge');
