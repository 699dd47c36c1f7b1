/** The number on the app's icon. */
export abstract class IconBadge {
  abstract get(): Promise<number>;
  abstract set(count: number): Promise<void>;
  abstract clear(): Promise<void>;
}
