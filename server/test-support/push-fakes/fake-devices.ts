/** An install of the app as a push service knows it: live, or removed (its token now dead). */
export interface FakeDevice<Delivery> {
  readonly state: 'live' | 'removed';
  /** Hands a push the service accepted to the phone, when one is there to take it. */
  readonly receive?: (delivery: Delivery) => void;
}

/** The app's installs a fake push service knows, by token; `lookUp` may know more (the simulated phones). */
export class FakeDevices<Delivery> {
  private readonly known = new Map<string, FakeDevice<Delivery>>();

  constructor(
    private readonly lookUp: (token: string) => FakeDevice<Delivery> | undefined = () => undefined,
  ) {}

  register(token: string, receive?: (delivery: Delivery) => void): void {
    this.known.set(token, { state: 'live', ...(receive && { receive }) });
  }

  /** The app was removed from the phone: the service answers its token as dead from now on. */
  remove(token: string): void {
    this.known.set(token, { state: 'removed' });
  }

  find(token: string): FakeDevice<Delivery> | undefined {
    return this.known.get(token) ?? this.lookUp(token);
  }
}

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
