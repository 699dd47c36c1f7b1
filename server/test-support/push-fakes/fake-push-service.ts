import { type FakeDevice, FakeDevices } from './fake-devices';

/** An answer a test makes a fake give instead of its own (a 429, a 503). */
export interface CannedAnswer {
  readonly status: number;
  readonly body?: object;
  readonly headers?: Readonly<Record<string, string>>;
}

/** How many requests a fake was answering at once, at most, and over how many connections. */
export class Load {
  inFlight = 0;
  mostInFlight = 0;
  connections = 0;

  async during<T>(answer: () => Promise<T>): Promise<T> {
    this.inFlight++;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    try {
      return await answer();
    } finally {
      this.inFlight--;
    }
  }
}

/** What the fakes of Firebase and Apple share: the installs they know, their load, and a test's say. */
export abstract class FakePushService<Delivery> {
  readonly devices: FakeDevices<Delivery>;
  readonly load = new Load();
  /** Set by a test: the answer to give a token instead of its own, while it gives one. */
  answerWith: ((token: string) => CannedAnswer | undefined) | undefined;
  /** Set by a test: how long each answer takes. */
  answerDelayMs = 0;

  protected constructor(lookUp?: (token: string) => FakeDevice<Delivery> | undefined) {
    this.devices = new FakeDevices(lookUp);
  }

  /** Back to its own answers, at its own pace. */
  reset(): void {
    this.answerWith = undefined;
    this.answerDelayMs = 0;
  }
}
