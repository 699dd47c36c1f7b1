import { ID } from './id';
import { exactObject, text } from './json-schema';

/** The two sign-in methods the app stores, or none when it found nothing stored. */
export const LOGIN_TYPES = ['loginby_username_and_password', 'loginby_access_code'] as const;

export const insertUpdateDeviceBody = exactObject({
  objDevice: exactObject({
    // Always 0: a device is known by its token, so no caller can name another one's row.
    ID: { const: 0 },
    // Empty: the service stamps the time it stored the registration.
    Inserted_Date: text(40),
    IsActive: { type: 'boolean' },
    LoginType: { enum: [...LOGIN_TYPES, null] },
    // Empty while the phone has not reported its identifier.
    DeviceId: text(200),
    MemberId: ID,
    ProjectId: ID,
    // Firebase's registration tokens run to about 160 characters, APNs device tokens to 200 hex digits.
    TokenId: { type: 'string', minLength: 1, maxLength: 512 },
  }),
});
