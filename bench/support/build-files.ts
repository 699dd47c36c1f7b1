import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { required } from '../../src/shared/required';

/** The files the start page loads before the app can run: its style sheets, module preloads and scripts. */
export function initialFiles(buildDir: string): string[] {
  const page = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const references = [
    ...page.matchAll(/<link rel="(?:stylesheet|modulepreload)" href="([^"]+)"/g),
    ...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
  ].map((match) => required(match[1], 'a file name'));
  return [...new Set(references)];
}

/** The scripts that are not loaded at start: what the app imports on demand. */
export function lazyScripts(buildDir: string): string[] {
  const eager = new Set(initialFiles(buildDir));
  return readdirSync(buildDir).filter((name) => name.endsWith('.js') && !eager.has(name));
}
