import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { AndroidIconBadge } from './android-icon-badge';
import { IosIconBadge } from './ios-icon-badge';
import type { BadgePluginPart } from './native-icon-badge';
import { FakePushPlugin } from './testing/fake-push-plugin';

/** The badge plugin with its stored number, which neither phone may read back. */
function fakeBadgePlugin() {
  const plugin = { stored: 0, failNextSet: false };
  const part: BadgePluginPart = {
    set: async ({ count }) => {
      if (plugin.failNextSet) throw new Error('badge not allowed');
      plugin.stored = count;
    },
    clear: async () => {
      plugin.stored = 0;
    },
  };
  return { plugin, part };
}

function delivered(id: string, groupSummary = false): PushNotificationSchema {
  return { id, data: {}, groupSummary };
}

describe('IosIconBadge', () => {
  it('reads the system’s own number and sets and clears it through the badge plugin', async () => {
    let systemCount = 7;
    const badge = fakeBadgePlugin();
    const iconBadge = new IosIconBadge({ get: async () => ({ count: systemCount }) }, badge.part);

    expect(await iconBadge.get()).toBe(7);
    await iconBadge.set(3);
    expect(badge.plugin.stored).toBe(3);
    systemCount = 0;
    await iconBadge.clear();
    expect(await iconBadge.get()).toBe(0);
  });
});

describe('AndroidIconBadge', () => {
  let push: FakePushPlugin;
  let badge: ReturnType<typeof fakeBadgePlugin>;
  let iconBadge: AndroidIconBadge;

  beforeEach(() => {
    push = new FakePushPlugin();
    badge = fakeBadgePlugin();
    iconBadge = new AndroidIconBadge(push.plugin, badge.part);
  });

  it.each<[string, PushNotificationSchema[], number | undefined, number]>([
    ['nothing in the list and nothing set', [], undefined, 0],
    ['two notifications in the list', [delivered('1'), delivered('2')], undefined, 2],
    [
      'a bundle of two with its summary',
      [delivered('1'), delivered('2'), delivered('s', true)],
      undefined,
      2,
    ],
    ['a push received while open (not in the list)', [], 4, 4],
    ['more in the list than the app set', [delivered('1'), delivered('2'), delivered('3')], 1, 3],
  ])('reads %s as its number', async (_, list, setCount, expected) => {
    push.delivered = list;
    if (setCount !== undefined) await iconBadge.set(setCount);

    expect(await iconBadge.get()).toBe(expected);
  });

  it('never reads back the number the badge plugin stored in an earlier run', async () => {
    badge.plugin.stored = 5;

    expect(await iconBadge.get()).toBe(0);
  });

  it('forgets the number it set once cleared, and one whose setting failed', async () => {
    await iconBadge.set(4);
    await iconBadge.clear();
    expect(await iconBadge.get()).toBe(0);
    expect(badge.plugin.stored).toBe(0);

    badge.plugin.failNextSet = true;
    await expect(iconBadge.set(2)).rejects.toThrow();
    expect(await iconBadge.get()).toBe(0);
  });
});
