import { TransportDouble, provideTransportDouble } from '../providers/testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EventBus } from '../platform/event-bus/event-bus';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { IconBadge } from '../platform/push/icon-badge';
import { AndroidIconBadge } from '../platform/push/android-icon-badge';
import { NativePushClient } from '../platform/push/native-push-client';
import { PushClient } from '../platform/push/push-client';
import { FakePushPlugin } from '../platform/push/testing/fake-push-plugin';
import { EventTopic } from '../shared/event-topics';
import { LoginMethod, StorageKey } from '../shared/storage-keys';
import { MyApp } from './my-app';
import { RESTORE_DELAY_MS } from './start-shell';
import { required } from '../shared/required';
import { provideStandInScreens } from './navigation/testing/stand-in-screens';
import { provideStartUpPlatform, withoutRootStack } from './testing/start-up-stand-ins';
import { provideRecordingFeedback, silenceConsole } from '../pages/testing/screen-harness';

const STORED_MEMBER = { UserId: 11, ProjectId: 1, UserName: 'Anna Andersson', type: 'member' };

/** Start-up with a member's record stored, on the phone's push adapter over a fake of its plugin. */
function startWithStoredMember(installedApp: boolean, loginBy: string | null, push = new FakePushPlugin()) {
  const iconCounts: number[] = [];
  push.tokenOnRegister = 'native-token';
  const stored: Record<string, unknown> = { [StorageKey.user]: STORED_MEMBER, [StorageKey.loginBy]: loginBy };
  TestBed.configureTestingModule({
    providers: [
      provideTransportDouble(),
      provideTranslateService(),
      {
        provide: KeyValueStore,
        useValue: { get: async (key: string) => stored[key] ?? null, set: async () => undefined },
      },
      provideStartUpPlatform(installedApp),
      provideRecordingFeedback(),
      provideStandInScreens(),
      { provide: PushClient, useValue: new NativePushClient(push.plugin) },
      {
        provide: IconBadge,
        useValue: new AndroidIconBadge(push.plugin, {
          set: async ({ count }) => void iconCounts.push(count),
          clear: async () => undefined,
        }),
      },
    ],
  });
  withoutRootStack();
  const tabBadges: unknown[] = [];
  TestBed.inject(EventBus).subscribe(EventTopic.badgeNumber, (count) => tabBadges.push(count));
  TestBed.createComponent(MyApp);
  return { push, iconCounts, tabBadges, http: TestBed.inject(TransportDouble) };
}

describe('push handling of a member restored at start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    silenceConsole('log', 'error', 'debug');
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the stored sign-in method', LoginMethod.accessCode, LoginMethod.accessCode],
    ['null when no method was stored', null, null],
  ])('in the phone app registers and sends %s as LoginType', async (_, stored, loginType) => {
    const { http } = startWithStoredMember(true, stored);
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS + 1);

    const call = required(
      http.match((request) => request.url.endsWith('/Insert_Update_Device'))[0],
      'the device record',
    );
    expect(JSON.parse(call.request.body)).toEqual({
      objDevice: {
        ID: 0,
        Inserted_Date: '',
        IsActive: true,
        LoginType: loginType,
        DeviceId: 'device-1',
        MemberId: STORED_MEMBER.UserId,
        ProjectId: STORED_MEMBER.ProjectId,
        TokenId: 'native-token',
      },
    });
    call.flush('{"d":{"Status":"OK"}}');
    http.verify();
  });

  it('counts the notification whose tap in the system’s list launched the app', async () => {
    const push = new FakePushPlugin();
    // The plugin holds the tap until the app's first listener for it, long after launch.
    push.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm-1', data: { count: '3' } },
    });
    const { iconCounts, tabBadges, http } = startWithStoredMember(true, LoginMethod.accessCode, push);
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS + 1);

    expect(iconCounts).toEqual([3]);
    expect(tabBadges).toEqual(['3']);
    http.match((request) => request.url.endsWith('/Insert_Update_Device'));
  });

  it('in a browser page starts no push handling', async () => {
    const { push, http } = startWithStoredMember(false, LoginMethod.accessCode);
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS + 1);

    expect(push.calls).toEqual([]);
    http.verify();
  });
});
