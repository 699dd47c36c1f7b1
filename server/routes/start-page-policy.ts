const POLICY_META = /<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*\scontent="([^"]*)"/i;

/**
 * The start page's content policy as a header, taken from the page's own `<meta>` so the two never
 * disagree. A header can say what a `<meta>` cannot: that no page may frame the app.
 */
export function startPagePolicy(startPage: string): Record<string, string> {
  const policy = POLICY_META.exec(startPage)?.[1];
  return policy ? { 'Content-Security-Policy': `${policy}; frame-ancestors 'none'` } : {};
}
