import { describe, expect, it } from 'vitest';
import { runsCapacitorCli } from './node-for-capacitor';

describe('the Node that runs the Capacitor CLI', () => {
  it.each([
    ['20.20.2', '>=22.0.0', false],
    ['21.99.0', '>=22.0.0', false],
    ['22.0.0', '>=22.0.0', true],
    ['22.23.3', '>=22.0.0', true],
    ['24.1.0', '>=22.0.0', true],
    ['22.23.3', '>=24.0.0', false],
  ])('Node %s against the engines range %s: runs the CLI itself %s', (version, engines, itself) => {
    expect(runsCapacitorCli(version, engines)).toBe(itself);
  });
});
