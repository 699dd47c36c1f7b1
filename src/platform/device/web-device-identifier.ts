import { DeviceIdentifier } from './device-identifier';

const STORAGE_KEY = 'corvena.deviceId';

/** A browser has no device id of its own: one random id per browser profile stands in for it. */
export class WebDeviceIdentifier extends DeviceIdentifier {
  async get(): Promise<string> {
    let id = localStorage.getItem(STORAGE_KEY);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(STORAGE_KEY, id);
    }
    return id;
  }
}
