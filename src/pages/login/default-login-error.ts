import defaultTable from '../../assets/i18n/en.json';

/**
 * The call-failure text of the default language ("en"), built into the app: a sign-in that fails before
 * the translation tables have loaded still says what happened.
 */
export const DEFAULT_LOGIN_ERROR: string = defaultTable.LOGIN_ERROR;
