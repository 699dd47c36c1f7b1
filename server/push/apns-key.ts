import { createPrivateKey } from 'node:crypto';
import { StartupFailure } from '../shared/startup-failure';
import { readKeyFile } from './key-file';

/**
 * Reads an APNs auth key (the `.p8` file Apple's developer site gives once), refusing at start one that
 * cannot be read or is not the P-256 key Apple's ES256 tokens are signed with. The failure names the file,
 * never what it holds.
 */
export function readApnsKey(path: string): string {
  const text = readKeyFile(path, 'APNs key');
  let curve: string | undefined;
  try {
    curve = createPrivateKey(text).asymmetricKeyDetails?.namedCurve;
  } catch {
    throw new StartupFailure(`The APNs key file ${path} is not a private key.`);
  }
  if (curve !== 'prime256v1') {
    throw new StartupFailure(`The APNs key file ${path} is not an APNs auth key (a P-256 key).`);
  }
  return text;
}

/** Reads a certificate authority's file that Apple's service is to be checked against. */
export const readCertificateAuthority = (path: string): string =>
  readKeyFile(path, 'APNs certificate authority');
