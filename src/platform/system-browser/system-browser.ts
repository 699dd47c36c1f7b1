/** Opens an address outside the app: in the phone's system browser, or in a new tab of a browser. */
export abstract class SystemBrowser {
  /** The address alone: no window options apply to the system browser. */
  abstract open(address: string): Promise<void>;
}
