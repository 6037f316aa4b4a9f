// The bench's one table: measure, app, bare, ratio, goal.

export type Cell = { ms: number } | { bytes: number; files?: number } | { count: number } | { text: string; value: number };
export type Goal = { atMost: number } | { text: string };

export interface Row {
  readonly measure: string;
  readonly app: Cell;
  readonly bare: Cell;
  readonly goal: Goal;
}

// Decimal units, as file sizes are usually quoted.
const MB = 1000 * 1000;
const KB = 1000;

/**
 * Reduces a cell to the one number the ratio divides. A text cell brings its own: "(1,200 ms
 * hold)" is printed, while its value 1200 is what gets compared.
 */
function valueOf(cell: Cell): number {
  if ('ms' in cell) return cell.ms;
  if ('bytes' in cell) return cell.bytes;
  return 'count' in cell ? cell.count : cell.value;
}

/**
 * The unit is chosen by size: 1,500,000 gives "1.50 MB" and 45,300 gives "45 KB". Zero is handled
 * first so that it prints without a unit.
 */
function formatBytes(bytes: number): string {
  if (bytes === 0) return '0';
  return bytes >= MB ? `${(bytes / MB).toFixed(2)} MB` : `${(bytes / KB).toFixed(0)} KB`;
}

function formatCell(cell: Cell): string {
  if ('ms' in cell) return Number.isNaN(cell.ms) ? '—' : `${Math.round(cell.ms).toLocaleString('en-US')} ms`;
  if ('text' in cell) return cell.text;
  if ('count' in cell) return Number.isNaN(cell.count) ? '—' : cell.count.toLocaleString('en-US');
  // The file count is left out when none was given, and also for zero bytes, where the cell is
  // just "0".
  const files = cell.files === undefined || cell.bytes === 0 ? '' : ` (${cell.files} ${cell.files === 1 ? 'file' : 'files'})`;
  return `${formatBytes(cell.bytes)}${files}`;
}

/**
 * App over bare, so 1320 against 1200 reads 1.10. A bare value of zero or NaN fails the first test
 * and a NaN app value the second; either way a dash is printed.
 */
function formatRatio(row: Row): string {
  const app = valueOf(row.app);
  const bare = valueOf(row.bare);
  return bare > 0 && Number.isFinite(app) ? (app / bare).toFixed(2) : '—';
}

const formatGoal = (goal: Goal) => ('atMost' in goal ? `≤ ${goal.atMost.toFixed(2)}` : goal.text);

// The measure and the goal read left-aligned; the figures line up on the right.
const TEXT_COLUMNS = new Set([0, 4]);

export function printTable(rows: readonly Row[]): void {
  const header = ['measure', 'app', 'bare', 'ratio', 'goal'];
  const body = rows.map((row) => [row.measure, formatCell(row.app), formatCell(row.bare), formatRatio(row), formatGoal(row.goal)]);
  // Widths come from the formatted text, so every cell must be formatted before the first line is
  // printed.
  const widths = header.map((title, column) => Math.max(title.length, ...body.map((line) => (line[column] as string).length)));
  const line = (cells: readonly string[]) => `| ${cells.map((cell, column) => (TEXT_COLUMNS.has(column) ? cell.padEnd(widths[column] as number) : cell.padStart(widths[column] as number))).join(' | ')} |`;
  console.log(line(header));
  // Each rule segment is the column width plus two, which covers the blanks beside the cell. An
  // ending colon marks a right-aligned column in Markdown.
  console.log(`|${widths.map((width, column) => (TEXT_COLUMNS.has(column) ? `${'-'.repeat(width + 1)}-` : `${'-'.repeat(width + 1)}:`)).join('|')}|`);
  for (const cells of body) console.log(line(cells));
}
