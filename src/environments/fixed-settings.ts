/** The settings that are the same in every build, for the browser and for the phones. */
export const fixedSettings = {
  pushSenderId: '493817265034',
  storeName: '__mydb',
  defaultLanguage: 'en',
};
