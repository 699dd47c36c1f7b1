import { exactObject } from './json-schema';

/** A registration asks for nothing but a token; the session cookie says for whom. */
export const relayRegistrationBody = exactObject({});

const TOKEN = { type: 'string', minLength: 1, maxLength: 100 } as const;

export const relayStreamBody = exactObject({ TokenId: TOKEN });
