import type { IncomingMessage } from 'node:http';
import type { Http2ServerRequest } from 'node:http2';

export async function requestBody(request: IncomingMessage | Http2ServerRequest): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}
