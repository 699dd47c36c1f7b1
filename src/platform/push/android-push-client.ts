import { registerPlugin } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { NativePushClient } from './native-push-client';
import type { PushPlugin } from './native-push-registration';

/** The Android app's own small plugin: whether the build has Firebase set up (its google-services.json). */
export interface PushSetupPlugin {
  get(): Promise<{ firebase: boolean }>;
}

const PushSetup = registerPlugin<PushSetupPlugin>('PushSetup');

/**
 * Android: the push plugin's `register` asks Firebase, which throws when the build has no
 * google-services.json, and the bridge rethrows it, which ends the app. A debug build may be made without
 * the file (a release build may not): it then runs without push, and says why once.
 */
export class AndroidPushClient extends NativePushClient {
  private firebase: Promise<boolean> | undefined;

  constructor(
    plugin: PushPlugin = PushNotifications,
    private readonly pushSetup: PushSetupPlugin = PushSetup,
  ) {
    super(plugin);
  }

  protected override mayRegister(): Promise<boolean> {
    this.firebase ??= this.pushSetup.get().then(({ firebase }) => {
      if (!firebase) {
        console.warn('push is off: this build was made without android/app/google-services.json');
      }
      return firebase;
    });
    return this.firebase;
  }
}
