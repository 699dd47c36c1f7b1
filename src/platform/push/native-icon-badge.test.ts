import { type BadgePluginPart, NativeIconBadge } from './native-icon-badge';

describe('NativeIconBadge', () => {
  it('reads, sets and clears the number through the badge plugin', async () => {
    let shown = 4;
    const plugin: BadgePluginPart = {
      get: async () => ({ count: shown }),
      set: async ({ count }) => {
        shown = count;
      },
      clear: async () => {
        shown = 0;
      },
    };
    const badge = new NativeIconBadge(plugin);

    expect(await badge.get()).toBe(4);
    await badge.set(12);
    expect(shown).toBe(12);
    await badge.clear();
    expect(await badge.get()).toBe(0);
  });
});
