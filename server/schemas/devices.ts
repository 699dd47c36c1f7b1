import { exactObject, text } from './json-schema';
import { ID, type WireId } from './notifications';

/** The two sign-in methods the app stores, or none when it found nothing stored. */
export const LOGIN_TYPES = ['loginby_username_and_password', 'loginby_access_code'] as const;

export interface InsertUpdateDeviceBody {
  readonly objDevice: {
    /** Always 0: a device is known by its token, so no caller can name another one's row. */
    readonly ID: 0;
    /** Empty: the service stamps the time it stored the registration. */
    readonly Inserted_Date: string;
    readonly IsActive: boolean;
    readonly LoginType: (typeof LOGIN_TYPES)[number] | null;
    /** Empty while the phone has not reported its identifier. */
    readonly DeviceId: string;
    readonly MemberId: WireId;
    readonly ProjectId: WireId;
    readonly TokenId: string;
  };
}

export const insertUpdateDeviceBody = exactObject({
  objDevice: exactObject({
    ID: { const: 0 },
    Inserted_Date: text(40),
    IsActive: { type: 'boolean' },
    LoginType: { enum: [...LOGIN_TYPES, null] },
    DeviceId: text(200),
    MemberId: ID,
    ProjectId: ID,
    TokenId: { type: 'string', minLength: 1, maxLength: 4096 },
  }),
});
