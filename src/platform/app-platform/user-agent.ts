/** The operating system as the user agent tells it; a phone's web view and a phone's browser both count. */
export function userAgentIsIos(userAgent: string, maxTouchPoints: number): boolean {
  // iPadOS presents itself as a Mac; its touch screen gives it away.
  return /iPhone|iPad|iPod/.test(userAgent) || (userAgent.includes('Macintosh') && maxTouchPoints > 1);
}

export function userAgentIsAndroid(userAgent: string): boolean {
  return userAgent.includes('Android');
}
