/** Keys of the persistent key-value store. */
export const StorageKey = {
  user: '_user',
  loginBy: 'loginBy',
  /** The e-mail suggestion ring: slots "Email1" to "Email5" and the next slot to write. */
  emailSlots: ['Email1', 'Email2', 'Email3', 'Email4', 'Email5'],
  currentKeyNo: 'current_key_no',
} as const;

/** The sign-in methods stored under "loginBy" and sent with the device's push token. */
export const LoginMethod = {
  emailAndPassword: 'loginby_username_and_password',
  accessCode: 'loginby_access_code',
} as const;
