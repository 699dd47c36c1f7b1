import { describe, expect, it } from 'vitest';
import { pushDestinationOf } from './push-destination';
import { PushRelay } from './push-relay';
import { required } from '../../src/shared/required';

describe('the push service of a token', () => {
  it.each([
    ['an APNs device token, as iOS 13 and later give it', 'a1'.repeat(32), 'apns'],
    ['an APNs token in capitals', 'A1B2'.repeat(16), 'apns'],
    ['an APNs token of another length', 'ab'.repeat(50), 'apns'],
    ['a Firebase registration token', 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx', 'firebase'],
    ['a Firebase token without its colon', 'fcm-token_without-colon', 'firebase'],
    ['nothing', '', null],
  ])('%s', (_case, token, destination) => {
    expect(pushDestinationOf(token)).toBe(destination);
  });

  it('is none for every token the development relay hands out, even one made only of letters a to f', () => {
    const relay = new PushRelay();
    const tokens = Array.from({ length: 200 }, () =>
      required(relay.issue({ role: 'member', subjectId: 1 }), 'a relay token'),
    );

    expect(tokens.map(pushDestinationOf)).toEqual(tokens.map(() => null));
    expect(pushDestinationOf('relay.abcdef')).toBeNull();
  });
});
