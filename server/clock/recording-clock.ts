/** The company's own time zone: the times travellers read are the office's. */
export const DEFAULT_TIME_ZONE = 'Europe/Stockholm';

/** The minute something is recorded, in the form the app shows as it is received: "2025-06-02 08:15". */
export type RecordingClock = (now?: Date) => string;

/**
 * One clock for every date the service stamps, read in one time zone whatever the server's own, so that
 * moving the service to another machine never shifts the times travellers see. An unknown zone throws.
 */
export function recordingClock(timeZone: string = DEFAULT_TIME_ZONE): RecordingClock {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return (now = new Date()) => {
    const part = Object.fromEntries(format.formatToParts(now).map(({ type, value }) => [type, value]));
    return `${part['year']}-${part['month']}-${part['day']} ${part['hour']}:${part['minute']}`;
  };
}

/** What the routes that stamp a date are registered with. */
export interface ClockOptions {
  readonly clock: RecordingClock;
}
