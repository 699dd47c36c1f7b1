import { environment } from '../../environments/environment';
import { PushClient } from './push-client';
import type { PushRegistration } from './push-registration';
import { RelayPushRegistration } from './relay-push-registration';

/** The reference service's development push relay, on the service's own origin. */
const RELAY_BASE_PATH = '/push-relay/';

/** Push in a browser page: the reference service's development relay stands in for a push service. */
export class WebPushClient extends PushClient {
  private current: PushRegistration | undefined;

  constructor(private readonly relay = new URL(RELAY_BASE_PATH, environment.serviceBaseUrl)) {
    super();
  }

  /** The options are the phones'; the relay needs none. */
  init(): PushRegistration {
    this.current?.close();
    this.current = new RelayPushRegistration(this.relay);
    return this.current;
  }

  // The relay's pushes go to the open page itself, with nothing for the browser to allow.
  async hasPermission(): Promise<boolean> {
    return true;
  }

  // The relay puts nothing in a system list.
  async clearAllNotifications(): Promise<void> {
    return undefined;
  }
}
