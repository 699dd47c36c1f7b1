/**
 * What an address leads to outside the app: a web page (the system browser), another app of the phone
 * (mail, telephone), or nothing the app may hand on: any other scheme could run code, reach the phone's
 * files or start an app that nobody chose.
 */
export type AddressKind = 'web' | 'app' | 'none';

const KIND_OF_SCHEME: Readonly<Record<string, AddressKind>> = {
  'http:': 'web',
  'https:': 'web',
  'mailto:': 'app',
  'tel:': 'app',
};

export function addressKindOf(address: string): AddressKind {
  try {
    return KIND_OF_SCHEME[new URL(address).protocol] ?? 'none';
  } catch {
    return 'none';
  }
}
