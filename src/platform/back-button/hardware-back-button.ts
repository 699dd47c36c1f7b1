/** The phone's own back button (Android's back button or back gesture). */
export abstract class HardwareBackButton {
  /**
   * Calls the handler on every press; returns the detach function. While a handler is attached the
   * platform does nothing of its own on a press: the app decides everything.
   */
  abstract onPress(handler: () => void): () => void;
  /** Leaves the app the way the platform's back button does at its first screen. */
  abstract leaveApp(): Promise<void>;
}
