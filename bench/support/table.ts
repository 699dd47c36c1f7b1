import { type Cell, type Figure, isMeasured, type Measured } from './figure';
import { formatPairedRatio } from './paired-ratio';

function formatValue({ value, unit }: Measured): string {
  switch (unit) {
    case 'bytes':
      return `${(value / 1000).toFixed(1)} kB`;
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'score':
      return String(Math.round(value));
    case 'shift':
      return value.toFixed(3);
    case 'MB':
      return `${value.toFixed(1)} MB`;
    case 'MB/s':
      return `${value.toFixed(1)} MB/s`;
  }
}

function formatCell(cell: Cell | undefined): string {
  if (cell === undefined) return '';
  if (isMeasured(cell)) return formatValue(cell);
  return 'note' in cell ? cell.note : `n/a (${cell.missing})`;
}

function ratio(figure: Figure): string {
  const { app, baseline, pairedRatio } = figure;
  if (pairedRatio) return formatPairedRatio(pairedRatio);
  if (!isMeasured(app) || !isMeasured(baseline) || baseline.value === 0) return '';
  return `${(app.value / baseline.value).toFixed(2)} ×`;
}

/** The figures as a Markdown table, so the printed run can be pasted as it is. */
export function formatTable(figures: readonly Figure[], firstHeading = 'Figure'): string {
  const headings = [firstHeading, 'This app', 'Baseline', 'Ratio'];
  const rows = figures.map((figure) => [
    figure.name,
    formatCell(figure.app),
    formatCell(figure.baseline),
    ratio(figure),
  ]);
  const widths = headings.map((heading, column) =>
    Math.max(heading.length, ...rows.map((row) => row[column]?.length ?? 0)),
  );
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [line(headings), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}
