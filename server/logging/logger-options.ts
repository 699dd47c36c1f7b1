import type { FastifyServerOptions } from 'fastify';

export type LoggerSetting = FastifyServerOptions['logger'];

/** Body fields that hold a password, an access code or a push token, wherever a body puts them. */
const SECRET_FIELDS = ['Password', 'password', 'LoginCode', 'TokenId'];
const DEEPEST_NESTING = 6;

export const REDACTED_PATHS: readonly string[] = [
  ...SECRET_FIELDS.flatMap((field) =>
    Array.from({ length: DEEPEST_NESTING + 1 }, (_, depth) =>
      [...Array<string>(depth).fill('*'), field].join('.'),
    ),
  ),
  // The session cookie signs its holder in.
  'req.headers.cookie',
  'res.headers["set-cookie"]',
];

export function loggerOptions(setting: LoggerSetting | undefined): FastifyServerOptions['logger'] {
  if (!setting) return false;
  const base = setting === true ? {} : setting;
  return { ...base, redact: { paths: [...REDACTED_PATHS], censor: '[Redacted]' } };
}
