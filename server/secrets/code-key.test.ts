import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { StartupFailure } from '../shared/startup-failure';
import { CodeKey } from './code-key';

const dir = mkdtempSync(join(tmpdir(), 'corvena-code-key-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the code key', () => {
  it('is made once, readable by its owner only, and gives the same lookup on the next start', () => {
    const path = join(dir, 'made.key');
    const first = CodeKey.load(path);

    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(CodeKey.load(path).lookupOf('K7Q2')).toBe(first.lookupOf('K7Q2'));
    expect(first.lookupOf('k7q2')).toBe(first.lookupOf('K7Q2'));
    expect(first.lookupOf('K7Q3')).not.toBe(first.lookupOf('K7Q2'));
  });

  it('differs from one key file to the next', () => {
    expect(CodeKey.load(join(dir, 'one.key')).lookupOf('K7Q2')).not.toBe(
      CodeKey.load(join(dir, 'other.key')).lookupOf('K7Q2'),
    );
  });

  it.each([
    ['others can read it', (path: string) => chmodSync(path, 0o644), /can be read by others/],
    ['it holds no key', (path: string) => writeFileSync(path, 'short\n', { mode: 0o600 }), /holds no key/],
  ])('stops the start with one line when %s', (_, spoil, message) => {
    const path = join(dir, `spoilt-${Math.random()}.key`);
    CodeKey.load(path);
    spoil(path);

    expect(() => CodeKey.load(path)).toThrow(StartupFailure);
    expect(() => CodeKey.load(path)).toThrow(message);
  });
});
