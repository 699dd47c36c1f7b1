import type { SignInLimits } from '../access/sign-in-limits';
import type { LoggerSetting } from '../logging/logger-options';
import type { StreamLimits } from '../push/event-streams';
import type { PhonePushSettings } from '../push/phone-push-senders';
import type { ConnectionLimits } from './connection-limits';

/** What `buildApp` is told: the settings read from the environment, or a test's own. */
export interface AppOptions {
  dbPath: string;
  /** The built app; served at "/" when the folder exists. */
  staticDir?: string;
  logger?: LoggerSetting;
  /** The development push relay; on unless set to false. */
  pushRelay?: boolean;
  /** How many relay streams one sign-in and one client address hold at once. */
  relayStreams?: StreamLimits;
  /** Fills a new database with the demo accounts and data; a deployment leaves it off. */
  demoData?: boolean;
  /** The key file of the access codes' lookup hashes; beside the database unless told. */
  codeKeyPath?: string;
  /** Starts on a new code key when the key file is missing or not the database's, clearing the old lookups. */
  acceptNewCodeKey?: boolean;
  signInLimits?: SignInLimits;
  connections?: ConnectionLimits;
  /** Active devices per member; the least recently registered goes inactive past it. */
  devicesPerMember?: number;
  /** How many days a session lasts unused. */
  sessionDays?: number;
  /** The phones' push services; pushes reach no phone without them. */
  phonePushes?: PhonePushSettings;
  /** The time zone of the dates the service stamps; the company's own unless told. */
  timeZone?: string;
}
