import { registerPlugin } from '@capacitor/core';

/** The Android app's own small plugin: whether the build has Firebase set up (its google-services.json). */
export interface PushSetupPlugin {
  get(): Promise<{ firebase: boolean }>;
}

export const PushSetup = registerPlugin<PushSetupPlugin>('PushSetup');
