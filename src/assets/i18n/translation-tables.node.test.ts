import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';

// Resolved from the project root, where the test runners start: once the app's unit-test builder has bundled
// this file, import.meta.url is no longer a file URL.
const tablesDir = resolve('src/assets/i18n');

const languageCodes =
  'ar bs by da de el en es es-eu fil fr he it ja nb_NO nl pl pt-PT pt-br ru sk sl sn sv th tr ua'.split(' ');
const signInKeys = ['EMAIL', 'PASSWORD', 'LOGIN_BUTTON', 'LOGIN_ERROR'];
const backButtonKey = 'BACK_BUTTON_TEXT';
// Every other table falls back to the default one for the back button.
const tablesWithBackButton = ['ar', 'de', 'en'];
// The access-code field must show this literal placeholder in every language, so no table may translate it.
const untranslatedCodeKey = 'Kod';
const keyPattern = /^[A-Z]+(_[A-Z]+)*$/;

function readTable(code: string): Record<string, string> {
  const parsed: unknown = JSON.parse(readFileSync(`${tablesDir}/${code}.json`, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${code}.json is not a JSON object`);
  }
  const entries = Object.entries(parsed);
  const nonText = entries.filter(([, text]) => typeof text !== 'string' || text.trim() === '');
  if (nonText.length > 0) {
    throw new Error(
      `${code}.json has empty or non-text values for ${nonText.map(([key]) => key).join(', ')}`,
    );
  }
  return Object.fromEntries(entries);
}

const keysBeyondLookups = (table: Record<string, string>) =>
  Object.keys(table)
    .filter((key) => !signInKeys.includes(key) && key !== backButtonKey)
    .sort();

describe('translation tables', () => {
  it('ships exactly one table per supported language', () => {
    const shipped = readdirSync(tablesDir)
      .filter((name) => name.endsWith('.json'))
      .map((name) => name.slice(0, -'.json'.length));
    expect(shipped.sort()).toEqual([...languageCodes].sort());
  });

  describe.each(languageCodes)('%s', (code) => {
    // Read inside each case so that a missing or broken file fails its own cases, not the whole file.
    let table: Record<string, string> = {};
    beforeEach(() => {
      table = readTable(code);
    });

    it('defines every sign-in text', () => {
      expect(Object.keys(table)).toEqual(expect.arrayContaining(signInKeys));
    });

    it('defines the back-button text only where the default must not be used', () => {
      expect(backButtonKey in table).toBe(tablesWithBackButton.includes(code));
    });

    it('leaves the access-code placeholder untranslated', () => {
      expect(table).not.toHaveProperty(untranslatedCodeKey);
    });

    it('names every key in upper-case words joined by underscores', () => {
      expect(Object.keys(table).filter((key) => !keyPattern.test(key))).toEqual([]);
    });

    it('carries the same extra keys as the default table', () => {
      expect(keysBeyondLookups(table)).toEqual(keysBeyondLookups(readTable('en')));
    });
  });

  it('says "Back" on the back button by default', () => {
    expect(readTable('en')[backButtonKey]).toBe('Back');
  });

  it.each(languageCodes.filter((code) => code !== 'en'))(
    '%s has its own sign-in failure text rather than the English one',
    (code) => {
      expect(readTable(code)['LOGIN_ERROR']).not.toBe(readTable('en')['LOGIN_ERROR']);
    },
  );
});
