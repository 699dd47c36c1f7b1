import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { recordingClock } from './recording-clock';

/** Instants and how the office in Stockholm reads them, across the turns of the year and of summer time. */
const STOCKHOLM_READINGS: readonly (readonly [instant: string, reading: string])[] = [
  ['2025-06-02T06:15:00Z', '2025-06-02 08:15'],
  ['2025-06-01T22:00:00Z', '2025-06-02 00:00'],
  ['2025-01-15T12:05:00Z', '2025-01-15 13:05'],
  ['2025-12-31T23:30:00Z', '2026-01-01 00:30'],
  ['2025-03-30T00:59:00Z', '2025-03-30 01:59'],
  ['2025-03-30T01:00:00Z', '2025-03-30 03:00'],
  ['2025-10-26T00:30:00Z', '2025-10-26 02:30'],
  ['2025-10-26T01:30:00Z', '2025-10-26 02:30'],
];

const CLOCK_MODULE = fileURLToPath(new URL('./recording-clock.ts', import.meta.url));

/** The readings of the default clock in a process of its own whose local time is the given zone. */
function readingsUnder(zone: string): { localHour: number; readings: string[] } {
  const script = `
    const { recordingClock } = require(${JSON.stringify(CLOCK_MODULE)});
    const instants = ${JSON.stringify(STOCKHOLM_READINGS.map(([instant]) => instant))};
    const clock = recordingClock();
    console.log(JSON.stringify({
      localHour: new Date(instants[0]).getHours(),
      readings: instants.map((instant) => clock(new Date(instant))),
    }));`;
  const output = execFileSync(process.execPath, ['--import', 'tsx', '--eval', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as { localHour: number; readings: string[] };
}

describe('the recording clock', () => {
  it.each(STOCKHOLM_READINGS)('reads %s as %s in the company time zone', (instant, reading) => {
    expect(recordingClock()(new Date(instant))).toBe(reading);
  });

  it('reads the time zone it is given', () => {
    expect(recordingClock('Asia/Tokyo')(new Date('2025-06-02T06:15:00Z'))).toBe('2025-06-02 15:15');
  });

  it.each([
    ['UTC', 6],
    ['America/New_York', 2],
  ])('gives the same readings on a server whose own time zone is %s', (zone, localHour) => {
    const under = readingsUnder(zone);

    // The process really runs in that zone: its local hour of the first instant is the zone's.
    expect(under.localHour).toBe(localHour);
    expect(under.readings).toEqual(STOCKHOLM_READINGS.map(([, reading]) => reading));
  });
});
