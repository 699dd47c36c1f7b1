/** The news list's title, which its tab shows too. */
export const NEWS_TITLE = 'Nyheter';
