import { Badge, type BadgePlugin } from '@capawesome/capacitor-badge';
import { IconBadge } from './icon-badge';

export type BadgePluginPart = Pick<BadgePlugin, 'set' | 'clear'>;

/**
 * The badge plugin sets and clears the icon's number on both phones. The number it gives back is only
 * the one it stored itself, blind to what the system did while the app was closed, so each phone reads
 * the number in its own way.
 */
export abstract class NativeIconBadge extends IconBadge {
  constructor(private readonly badgePlugin: BadgePluginPart = Badge) {
    super();
  }

  set(count: number): Promise<void> {
    return this.badgePlugin.set({ count });
  }

  clear(): Promise<void> {
    return this.badgePlugin.clear();
  }
}
