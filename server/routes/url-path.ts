/** A request URL without its query, where the routes' prefixes and the app's file names are matched. */
export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}
