import { Device } from '@capacitor/device';
import { DeviceIdentifier } from './device-identifier';

export class NativeDeviceIdentifier extends DeviceIdentifier {
  async get(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
