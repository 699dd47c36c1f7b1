import { isRelayToken } from './push-relay';

export type PushDestination = 'apns' | 'firebase';

const HEXADECIMAL = /^[0-9a-f]+$/i;

/**
 * Which push service a device's token goes to. The device record carries no platform, so the token's own
 * form decides. On an iPhone the push plugin reports the APNs device token, which it hex-encodes from the
 * bytes iOS gives it: hexadecimal digits only, of no fixed length (Apple documents it as variable).
 * Firebase's registration tokens always hold a ':' and other letters besides. Tokens the development relay
 * handed out reach browser pages only, through the relay: none goes to either service.
 */
export function pushDestinationOf(token: string): PushDestination | null {
  if (token === '' || isRelayToken(token)) return null;
  return HEXADECIMAL.test(token) ? 'apns' : 'firebase';
}
