import type { ApnsDelivery } from '../../../server/test-support/push-fakes/fake-apns';
import type { FakeDevice } from '../../../server/test-support/push-fakes/fake-devices';
import type { FirebaseDelivery } from '../../../server/test-support/push-fakes/fake-firebase';
import { PushFakes } from '../../../server/test-support/push-fakes/push-fakes';
import type { Platform } from './plugin-headers';
import type { SimulatedPhone } from './simulated-phone';

/** An iPhone hands the app every key of the payload beside `aps`; the alert and badge come from `aps`. */
function fromApple({ apnsId, payload }: ApnsDelivery): Parameters<SimulatedPhone['receivePush']>[0] {
  const { aps, ...keys } = payload;
  const alert = aps['alert'] as { title?: string; body?: string } | undefined;
  const badge = aps['badge'];
  return {
    messageId: apnsId,
    ...(alert && { notification: { title: alert.title ?? '', body: alert.body ?? '' } }),
    data: Object.fromEntries(
      Object.entries(keys).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    ),
    ...(typeof badge === 'number' && { badge }),
  };
}

/**
 * The phones' push services of the journeys: Google's token endpoint, Firebase and Apple's push service,
 * faked on loopback (`server/test-support/push-fakes`). Each knows the installs of the simulated phones on
 * its platform, by the token their push plugin holds, and hands them the pushes it accepts: Firebase an
 * Android phone's, Apple an iPhone's. Each refuses the other platform's tokens, as the real ones do.
 */
export class PhonePushServices {
  private constructor(
    readonly fakes: PushFakes,
    private readonly phones: Map<SimulatedPhone, Platform>,
  ) {}

  static async start(): Promise<PhonePushServices> {
    const phones = new Map<SimulatedPhone, Platform>();
    const install =
      <Delivery>(platform: Platform, receive: (phone: SimulatedPhone, delivery: Delivery) => void) =>
      (token: string): FakeDevice<Delivery> | undefined => {
        const [phone] =
          [...phones].find(
            ([candidate, itsPlatform]) => itsPlatform === platform && candidate.push.token === token,
          ) ?? [];
        return phone && { state: 'live', receive: (delivery) => receive(phone, delivery) };
      };
    const fakes = await PushFakes.start({
      firebaseDevices: install<FirebaseDelivery>('android', (phone, { data, ...delivery }) =>
        phone.receivePush({ ...delivery, data: data ?? {} }),
      ),
      apnsDevices: install<ApnsDelivery>('ios', (phone, delivery) => phone.receivePush(fromApple(delivery))),
    });
    return new PhonePushServices(fakes, phones);
  }

  /** The phone is on the network: pushes for its token reach it through its platform's service. */
  connect(phone: SimulatedPhone, platform: Platform): () => void {
    this.phones.set(phone, platform);
    return () => this.phones.delete(phone);
  }

  stop(): Promise<void> {
    return this.fakes.stop();
  }
}
