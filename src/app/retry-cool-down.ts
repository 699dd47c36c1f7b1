/** How long a button that started a failed call stays disabled before it can be tried again. */
export const RETRY_COOL_DOWN_MS = 3500;
