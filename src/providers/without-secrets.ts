const SECRET_FIELDS = new Set(['Password', 'password', 'LoginCode', 'TokenId']);

/** A copy fit for a log line: the values of secret fields are left out, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_FIELDS.has(key) ? '[left out]' : withoutSecrets(inner),
    ]),
  );
}
