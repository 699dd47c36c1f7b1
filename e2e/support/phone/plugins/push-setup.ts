import { type PluginCall, SimulatedPlugin } from '../simulated-plugin';

/**
 * The Android app's own `PushSetup` plugin (`android/app/src/main/java/se/corvena/trip/PushSetupPlugin.java`):
 * `get` answers whether the build has Firebase set up, that is whether it was made with the push account's
 * google-services.json. iOS has none.
 */
export class PushSetupPlugin extends SimulatedPlugin {
  readonly sources = { android: 'android/app/src/main/java/se/corvena/trip/PushSetupPlugin.java' };
  protected readonly methods = {
    get: (call: PluginCall) => call.resolve({ firebase: this.firebase }),
  };

  constructor(private readonly firebase: boolean) {
    super();
  }
}
