/** The device's identifier, sent with the push registration of a member. */
export abstract class DeviceIdentifier {
  abstract get(): Promise<string>;
}
