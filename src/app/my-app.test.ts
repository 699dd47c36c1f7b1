import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { NotificationProvider } from '../providers/notificationProvider';
import { User } from '../providers/user';
import { MyApp } from './my-app';
import { Screen } from './navigation/screen';
import type { ScreenClasses } from './navigation/screen-registry';
import { provideStandInScreens, standIn } from './navigation/testing/stand-in-screens';
import { RESTORE_DELAY_MS } from './start-shell';
import { provideStartUpPlatform, withoutRootStack } from './testing/start-up-stand-ins';
import {
  provideRecordingFeedback,
  RecordingBusyIndicatorFactory,
  RecordingToastFactory,
  silenceConsole,
} from '../pages/testing/screen-harness';

interface StartOptions {
  stored?: Promise<unknown>;
  installedApp?: boolean;
  loginBy?: string | null;
  /** The fetch of the chunk that holds the administrator's screens. */
  adminScreens?: () => Promise<ScreenClasses>;
  /** The fetch of the chunk that holds the member's screens. */
  memberScreens?: () => Promise<ScreenClasses>;
}

const adminScreensFetched = async () => ({ SelectProjectPage: standIn(Screen.selectProject) });
const memberScreensFetched = async () => ({ TabsPage: standIn(Screen.tabs) });

function start({
  stored = Promise.resolve(null),
  installedApp = true,
  loginBy = null,
  adminScreens = adminScreensFetched,
  memberScreens = memberScreensFetched,
}: StartOptions = {}) {
  const pushNotificationInit = vi.fn();
  const warmUp = () => vi.fn(async (_document: Document, _wanted: () => boolean) => undefined);
  const adminChunk = { fetch: vi.fn(adminScreens), warmUp: warmUp() };
  const memberChunk = { fetch: vi.fn(memberScreens), warmUp: warmUp() };
  const store = {
    get: vi.fn((key: string) => (key === '_user' ? stored : Promise.resolve(loginBy))),
    set: vi.fn(async () => undefined),
    clear: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KeyValueStore, useValue: store },
      provideStartUpPlatform(installedApp),
      provideRecordingFeedback(),
      { provide: NotificationProvider, useValue: { pushNotificationInit } },
      provideStandInScreens({ SelectProjectPage: adminChunk, TabsPage: memberChunk }),
    ],
  });
  withoutRootStack();
  const app = TestBed.createComponent(MyApp).componentInstance;
  return {
    app,
    busy: TestBed.inject(RecordingBusyIndicatorFactory),
    toasts: TestBed.inject(RecordingToastFactory),
    pushNotificationInit,
    chunks: { admin: adminChunk, member: memberChunk },
    user: TestBed.inject(User),
    translate: TestBed.inject(TranslateService),
  };
}

describe('MyApp start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    silenceConsole('log', 'error');
  });
  afterEach(() => vi.useRealTimers());

  it.each([null, '', 0, false])(
    'with %j stored, dismisses the busy indicator as soon as the store answers and stays on sign-in',
    async (stored) => {
      const { app, busy, user } = start({ stored: Promise.resolve(stored) });
      expect(app.rootPage()).toBe(Screen.login);
      await vi.advanceTimersByTimeAsync(0);
      expect(busy.indicators).toEqual([{ open: false }]);
      expect(app.rootPage()).toBe(Screen.login);
      expect(user._user).toBeNull();
    },
  );

  it('treats an unreadable store as a first launch', async () => {
    const { app, busy } = start({ stored: Promise.reject(new Error('locked')) });
    await vi.advanceTimersByTimeAsync(0);
    expect(busy.indicators).toEqual([{ open: false }]);
    expect(app.rootPage()).toBe(Screen.login);
  });

  it.each([
    ['member', Screen.tabs],
    ['admin', Screen.selectProject],
    ['guest', Screen.login],
    [undefined, Screen.login],
  ])('restores a stored record of type %s after the restore delay', async (type, root) => {
    const record = { UserName: 'Anna', type };
    const { app, busy, user } = start({ stored: Promise.resolve(record) });
    await vi.advanceTimersByTimeAsync(0);
    expect(user._user).toEqual(record);
    expect(busy.indicators).toEqual([{ open: true }]);
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS - 1);
    expect(app.rootPage()).toBe(Screen.login);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.rootPage()).toBe(root);
    expect(busy.indicators).toEqual([{ open: false }]);
    expect(app.timer).toBeUndefined();
  });

  it.each([
    ['a restored member on the phone', 'member', true, 'loginby_access_code', ['loginby_access_code']],
    ['a restored member without a stored method', 'member', true, null, [null]],
    ['a restored member in a desktop browser', 'member', false, 'loginby_access_code', undefined],
    ['a restored administrator', 'admin', true, 'loginby_access_code', undefined],
  ])('push handling for %s', async (_who, type, installedApp, loginBy, call) => {
    const { pushNotificationInit } = start({ stored: Promise.resolve({ type }), installedApp, loginBy });
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS + 1);
    if (call) expect(pushNotificationInit).toHaveBeenCalledExactlyOnceWith(...call);
    else expect(pushNotificationInit).not.toHaveBeenCalled();
  });

  describe('the screens that come in chunks of their own', () => {
    // Without requestIdleCallback, as in jsdom, an idle moment is taken to come after a second.
    const IDLE_FALLBACK_MS = 1000;

    it.each([
      ['a first launch', null, 0, ['member', 'admin']],
      ['a restored member', { type: 'member' }, RESTORE_DELAY_MS, ['admin']],
      ['a restored guest', { type: 'guest' }, RESTORE_DELAY_MS, ['member', 'admin']],
    ] as const)(
      '%s fetches the others only once the root is chosen and the browser idle',
      async (_who, stored, chosenAfter, fetchedWhenIdle) => {
        const { chunks, busy } = start({ stored: Promise.resolve(stored) });
        await vi.advanceTimersByTimeAsync(chosenAfter);
        expect(busy.indicators).toEqual([{ open: false }]);
        for (const chunk of fetchedWhenIdle) expect(chunks[chunk].fetch).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
        expect(chunks.admin.fetch).toHaveBeenCalledTimes(1);
        expect(chunks.member.fetch).toHaveBeenCalledTimes(1);
      },
    );

    const restored = [
      { type: 'admin', chunk: 'admin', root: Screen.selectProject, push: false },
      { type: 'member', chunk: 'member', root: Screen.tabs, push: true },
    ] as const;

    it.each(restored)(
      'a restored $type fetches its screens at once and keeps the busy indicator up until they came',
      async ({ type, chunk, root, push }) => {
        let arrive: () => void = () => undefined;
        const late = () =>
          new Promise<ScreenClasses>((resolve) => (arrive = () => resolve({ [root]: standIn(root) })));
        const { app, chunks, busy, pushNotificationInit } = start({
          stored: Promise.resolve({ type }),
          ...(chunk === 'admin' ? { adminScreens: late } : { memberScreens: late }),
        });
        await vi.advanceTimersByTimeAsync(0);
        expect(chunks[chunk].fetch).toHaveBeenCalledTimes(1);
        await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS + 2000);
        expect(chunks[chunk].warmUp).not.toHaveBeenCalled();
        expect(app.rootPage()).toBe(Screen.login);
        expect(busy.indicators).toEqual([{ open: true }]);
        expect(pushNotificationInit).not.toHaveBeenCalled();

        arrive();
        await vi.advanceTimersByTimeAsync(0);
        expect(app.rootPage()).toBe(root);
        expect(busy.indicators).toEqual([{ open: false }]);
        expect(chunks[chunk].fetch).toHaveBeenCalledTimes(1);
        expect(pushNotificationInit).toHaveBeenCalledTimes(push ? 1 : 0);
      },
    );

    it.each(restored)(
      'a restored $type has the toolkit draw its screens once, unseen, while the restore delay runs',
      async ({ type, chunk, root }) => {
        const { app, chunks } = start({ stored: Promise.resolve({ type }) });
        await vi.advanceTimersByTimeAsync(0);
        expect(chunks[chunk].warmUp).toHaveBeenCalledExactlyOnceWith(document, expect.any(Function));
        const [[, wanted]] = chunks[chunk].warmUp.mock.calls as [[Document, () => boolean]];
        expect(wanted()).toBe(true);
        expect(app.rootPage()).toBe(Screen.login);
        await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS);
        expect(app.rootPage()).toBe(root);
        expect(wanted()).toBe(false);
        expect(chunks[chunk].warmUp).toHaveBeenCalledTimes(1);
      },
    );

    it('a first launch has no screens drawn ahead', async () => {
      const { chunks } = start();
      await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS + 2000);
      expect(chunks.member.warmUp).not.toHaveBeenCalled();
      expect(chunks.admin.warmUp).not.toHaveBeenCalled();
    });

    it.each(restored)(
      'a restored $type without its screens stays on the sign-in screen with the call-failure toast',
      async ({ type, chunk }) => {
        const failed = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
        const { app, busy, toasts, chunks, pushNotificationInit } = start({
          stored: Promise.resolve({ type }),
          ...(chunk === 'admin' ? { adminScreens: failed } : { memberScreens: failed }),
        });
        await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS);
        expect(app.rootPage()).toBe(Screen.login);
        expect(busy.indicators).toEqual([{ open: false }]);
        // The translator has no tables here, so the text is its key.
        expect(toasts.toasts).toEqual([{ message: 'LOGIN_ERROR', duration: 3000, position: 'top' }]);
        expect(pushNotificationInit).not.toHaveBeenCalled();
        // Forgotten, not kept as failed: the next need fetches it again.
        const tries = chunks[chunk].fetch.mock.calls.length;
        await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
        expect(chunks[chunk].fetch).toHaveBeenCalledTimes(tries + 1);
      },
    );
  });

  it('fetches the device identifier once the platform is ready', async () => {
    const { user } = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(user._deviceId).toBe('device-1');
  });
});
