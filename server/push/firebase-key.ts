import { createPrivateKey } from 'node:crypto';
import { StartupFailure } from '../shared/startup-failure';
import { readKeyFile } from './key-file';

/** What the service takes from a Firebase service-account key file (the JSON the Firebase console gives). */
export interface FirebaseKey {
  readonly projectId: string;
  readonly clientEmail: string;
  readonly privateKey: string;
}

const textField = (json: Record<string, unknown>, name: string): string | undefined => {
  const value = json[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/**
 * Reads the key file, refusing at start one that cannot be read or is not a service account's key. The
 * failure names the file and what is wrong, never what it holds (a parser's message would quote it).
 */
export function readFirebaseKey(path: string): FirebaseKey {
  const text = readKeyFile(path, 'Firebase key');
  const notAKey = (what: string) =>
    new StartupFailure(`The Firebase key file ${path} is not a service-account key: ${what}.`);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw notAKey('it is not JSON');
  }
  if (typeof json !== 'object' || json === null) throw notAKey('it is not a JSON object');
  const fields = json as Record<string, unknown>;
  if (fields['type'] !== 'service_account') throw notAKey('its "type" is not "service_account"');
  const projectId = textField(fields, 'project_id');
  const clientEmail = textField(fields, 'client_email');
  const privateKey = textField(fields, 'private_key');
  if (!projectId || !clientEmail || !privateKey) {
    throw notAKey('it lacks "project_id", "client_email" or "private_key"');
  }
  try {
    createPrivateKey(privateKey);
  } catch {
    throw notAKey('its "private_key" is not a private key');
  }
  return { projectId, clientEmail, privateKey };
}
