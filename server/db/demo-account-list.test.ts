import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { demoAccountLines } from './demo-account-list';
import { DEMO_ADMINISTRATORS, DEMO_MEMBERS } from './demo-data';

describe('the demo accounts printed at start', () => {
  const lines = demoAccountLines();
  const headings = lines.filter((line) => line.endsWith(':'));
  /** The heading an account's line stands under. */
  const headingOf = (email: string) => {
    const index = lines.findIndex((line) => line.includes(email));
    return lines.slice(0, index).findLast((line) => line.endsWith(':'));
  };

  it('lists the organisers under a heading that sends them to "Admin login", the travellers under another', () => {
    expect(headings).toHaveLength(3);
    expect(headings[1]).toMatch(/^ {2}Organisers \(administrators\).*"Admin login"/);
    expect(headings[2]).toMatch(/^ {2}Travellers \(members\), on the sign-in screen itself/);
    for (const administrator of DEMO_ADMINISTRATORS) expect(headingOf(administrator.email)).toBe(headings[1]);
    for (const member of DEMO_MEMBERS.filter((each) => each.email))
      expect(headingOf(member.email ?? '')).toBe(headings[2]);
  });

  it('gives the code of every traveller who signs in by code, under the travellers', () => {
    for (const member of DEMO_MEMBERS.filter((each) => each.loginCode))
      expect(headingOf(`code ${member.loginCode}`)).toBe(headings[2]);
  });

  it('reads in the README as the service prints it', () => {
    const readme = readFileSync('README.md', 'utf8');
    const sample = /```text\n(Demo accounts:\n[^`]*)```/.exec(readme)?.[1]?.trimEnd().split('\n') ?? [];
    const shown = sample.filter((line) => line.trim() !== '…');

    expect(shown.length).toBeGreaterThan(3);
    expect(shown).toEqual(lines.filter((line) => shown.includes(line)));
  });
});
