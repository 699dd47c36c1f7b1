/** The news list's title, which its tab shows too. */
export const NEWS_TITLE = 'Nyheter';

/** The toast of a failed removal, from the detail and from the administrator's notification list alike. */
export const NOTIFICATION_REMOVAL_FAILED = 'Det gick inte att radera meddelanden. försök igen.';
