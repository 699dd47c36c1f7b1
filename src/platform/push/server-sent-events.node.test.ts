/*
 * Feeds the reader byte streams cut at chosen places and checks which events come out. Most tests
 * give string pieces to eventsOf, which turns them into a stream through bodyOf and collects
 * events until that stream closes. The test of a split character builds its own stream, since its
 * cut must fall inside one letter.
 */
import { describe, expect, it } from 'vitest';
import { type ServerSentEvent, serverSentEvents } from './server-sent-events';

/** A body that arrives in exactly these pieces. */
function bodyOf(chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
}

async function eventsOf(chunks: string[]): Promise<ServerSentEvent[]> {
  const events: ServerSentEvent[] = [];
  for await (const event of serverSentEvents(bodyOf(chunks))) events.push(event);
  return events;
}

describe('serverSentEvents', () => {
  it('reads named events, skipping comments and other fields, and joins the lines of their data', async () => {
    expect(
      await eventsOf([
        ': open\n\n',
        'event: notification\nid: 7\ndata: {"count":1}\n\n',
        'data: a\ndata:b\n\n',
      ]),
    ).toEqual([
      { type: 'notification', data: '{"count":1}' },
      { type: 'message', data: 'a\nb' },
    ]);
  });

  it.each([
    ['split anywhere', ['ev', 'ent: notifica', 'tion\nda', 'ta: {"count"', ':2}\n', '\n']],
    ['with CR LF pairs split between pieces', ['event: notification\r', '\ndata: {"count":2}\r\n\r', '\n']],
  ])('reads the same event when the stream arrives %s', async (_, chunks) => {
    expect(await eventsOf(chunks)).toEqual([{ type: 'notification', data: '{"count":2}' }]);
  });

  it('decodes a character whose bytes arrive in two pieces', async () => {
    const bytes = new TextEncoder().encode('data: Båt\n\n');
    // In UTF-8 the letter å is the two bytes C3 A5. C3 is at index 7, so split is 8 and neither
    // piece holds the whole letter; it survives only if the decoder keeps C3 until the next read.
    const split = bytes.indexOf(0xc3) + 1;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.slice(0, split));
        controller.enqueue(bytes.slice(split));
        controller.close();
      },
    });
    const events: ServerSentEvent[] = [];
    for await (const event of serverSentEvents(body)) events.push(event);

    expect(events).toEqual([{ type: 'message', data: 'Båt' }]);
  });

  it('gives nothing for an event without data or one the stream ended before finishing', async () => {
    // The first piece closes an event that has no data; the second has data but no blank line to
    // close it.
    expect(await eventsOf(['event: notification\n\n', 'data: cut off'])).toEqual([]);
  });
});
