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
