import { type KeyObject, verify } from 'node:crypto';

export interface Jwt {
  readonly header: Readonly<Record<string, unknown>>;
  readonly claims: Readonly<Record<string, unknown>>;
}

const decoded = (part: string): unknown => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

/**
 * The header and claims of a JSON web token whose signature the key verifies for the algorithm, or none.
 * ES256 signatures are the two halves r and s side by side, as JWS writes them.
 */
export function verifiedJwt(token: string, key: KeyObject, algorithm: 'RS256' | 'ES256'): Jwt | null {
  const [header, claims, signature, ...rest] = token.split('.');
  if (!header || !claims || !signature || rest.length > 0) return null;
  try {
    const jwt = { header: decoded(header), claims: decoded(claims) } as Jwt;
    if (jwt.header['alg'] !== algorithm) return null;
    const signed = Buffer.from(`${header}.${claims}`);
    const bytes = Buffer.from(signature, 'base64url');
    const good =
      algorithm === 'ES256'
        ? verify('sha256', signed, { key, dsaEncoding: 'ieee-p1363' }, bytes)
        : verify('sha256', signed, key, bytes);
    return good ? jwt : null;
  } catch {
    return null;
  }
}
