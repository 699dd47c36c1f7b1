/*
 * Checks that replyOf unwraps member "d" from an object or from its JSON text, and throws
 * MalformedReplyError for any other shape tried here.
 */
import { MalformedReplyError, replyOf } from './envelope';

describe('replyOf', () => {
  const reply = { Status: 'OK', Response: [{ ID: 1 }] };

  it('reads the same reply from a plain envelope and from one encoded a second time', () => {
    expect(replyOf({ d: reply })).toEqual(reply);
    expect(replyOf(JSON.stringify({ d: reply }))).toEqual(reply);
  });

  it('yields a text reply as the text', () => {
    expect(replyOf({ d: 'notification sent successsfully' })).toBe('notification sent successsfully');
  });

  it('decodes a doubly encoded envelope only once', () => {
    // One parse removes the outer encoding and leaves a string, which is not an object with "d",
    // so it is refused rather than parsed again.
    expect(() => replyOf(JSON.stringify(JSON.stringify({ d: reply })))).toThrow(MalformedReplyError);
  });

  it.each([
    ['a text that is not JSON', 'not json'],
    ['null', null],
    ['a number', 7],
    ['a list', [{ d: 1 }]],
    ['an object without "d"', { D: reply }],
  ])('refuses %s', (_what, envelope) => {
    expect(() => replyOf(envelope)).toThrow(MalformedReplyError);
  });
});
