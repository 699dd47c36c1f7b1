import { StartupFailure } from '../shared/startup-failure';

/** The process's environment, where every setting is read. */
export type Environment = Readonly<Record<string, string | undefined>>;

export function wholeNumber(
  env: Environment,
  name: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number > max) {
    throw new StartupFailure(`${name} must be a whole number from 0 to ${max}, not "${value}".`);
  }
  return number;
}
