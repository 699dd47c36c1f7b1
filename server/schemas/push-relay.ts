import { exactObject, type JsonSchema } from './json-schema';

/** A registration asks for nothing but a token; the session cookie says for whom. */
export const relayRegistrationBody = exactObject({});

export interface RelayStreamBody {
  readonly TokenId: string;
}

const TOKEN: JsonSchema = { type: 'string', minLength: 1, maxLength: 100 };

export const relayStreamBody = exactObject({ TokenId: TOKEN });
