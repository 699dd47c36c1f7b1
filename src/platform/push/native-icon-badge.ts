import { Badge, type BadgePlugin } from '@capawesome/capacitor-badge';
import { IconBadge } from './icon-badge';

export type BadgePluginPart = Pick<BadgePlugin, 'get' | 'set' | 'clear'>;

export class NativeIconBadge extends IconBadge {
  constructor(private readonly plugin: BadgePluginPart = Badge) {
    super();
  }

  async get(): Promise<number> {
    return (await this.plugin.get()).count;
  }

  set(count: number): Promise<void> {
    return this.plugin.set({ count });
  }

  clear(): Promise<void> {
    return this.plugin.clear();
  }
}
