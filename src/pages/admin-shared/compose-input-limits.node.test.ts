import { describe, expect, it } from 'vitest';
import { insertUpdateActivitiesBody } from '../../../server/schemas/activities';
import type { JsonSchema } from '../../../server/schemas/json-schema';
import { sendNotificationBody } from '../../../server/schemas/notifications';
import { ACTIVITY_TITLE_MAX_LENGTH, NotificationLimit } from './compose-input-limits';
import { required } from '../../shared/required';

/** The `maxLength` of the member reached by following `path` through the schemas' `properties`. */
function maxLengthAt(schema: JsonSchema, path: readonly string[]): unknown {
  const member = path.reduce<JsonSchema>(
    (inner, name) =>
      required((inner.properties as Record<string, JsonSchema>)[name], `the schema of ${name}`),
    schema,
  );
  return member.maxLength;
}

describe('the compose screens’ input limits', () => {
  it.each([
    ['notification title', NotificationLimit.title, sendNotificationBody, ['objNotification', 'Title']],
    [
      'notification message',
      NotificationLimit.message,
      sendNotificationBody,
      ['objNotification', 'MessageBody'],
    ],
    ['activity title', ACTIVITY_TITLE_MAX_LENGTH, insertUpdateActivitiesBody, ['objActivities', 'Title']],
  ])('the %s takes as much as the service does', (_, limit, schema, path) => {
    expect(limit).toBe(maxLengthAt(schema, path));
  });
});
