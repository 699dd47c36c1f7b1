/** An icon's drawing as `addIcons` takes it: a data address of the SVG text. */
export function svgIcon(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}
