// The results table for the terminal and bench/RESULTS.md.
import { formatValue, goalMet, type ResultRow } from './stats';

export interface Section {
  title: string;
  rows: ResultRow[];
  details: string[];
  /** Wall time the section took, s. */
  seconds: number;
}

const HEAD = ['Figure', 'Median', 'Min', 'Max', 'Runs', 'Goal', 'Met?'];

/**
 * The order of the strings must follow HEAD, since both tables match cells to columns by position.
 * A row with `shown` prints that text under Median and leaves Min, Max and Runs blank.
 */
function cells(row: ResultRow): string[] {
  const { figures: f, unit } = row;
  const met = goalMet(row);
  const suffix = unit === 'ms' || unit === 'KiB' ? ` ${unit}` : '';
  const value = (v: number) => `${formatValue(v, unit)}${suffix}`;
  // A single run has no spread, so Min and Max stay blank while Runs still prints 1.
  const spread = row.shown === undefined && f.runs > 1;
  return [
    row.figure,
    row.shown ?? value(f.median),
    spread ? value(f.min) : '',
    spread ? value(f.max) : '',
    row.shown === undefined ? String(f.runs) : '',
    row.goal?.text ?? '',
    met === undefined ? '' : met ? 'yes' : 'NO',
  ];
}

export function textTable(sections: Section[]): string {
  const body = sections.flatMap((s) => s.rows.map(cells));
  // Starting from the heading's length gives a width even with no rows: Median is 6 wide then, and
  // 9 once a cell has 9 characters.
  const widths = HEAD.map((h, i) => Math.max(h.length, ...body.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) =>
    r
      .map((c, i) => (i === 0 ? c.padEnd(widths[i] as number) : c.padStart(widths[i] as number)))
      .join('  ');
  const out = [line(HEAD), widths.map((w) => '-'.repeat(w)).join('  ')];
  for (const s of sections) for (const r of s.rows) out.push(line(cells(r)));
  return out.join('\n');
}

export function markdownTable(sections: Section[]): string {
  // A bare pipe inside a cell would start a new column.
  const esc = (c: string) => c.replace(/\|/g, '\\|');
  const out = [
    `| ${HEAD.join(' | ')} |`,
    `|${HEAD.map((_, i) => (i === 0 ? '---' : '---:')).join('|')}|`,
  ];
  for (const s of sections) {
    // The title takes the first cell and six empty ones follow, to fill the seven columns.
    out.push(`| **${esc(s.title)}** |${' |'.repeat(HEAD.length - 1)}`);
    for (const r of s.rows) out.push(`| ${cells(r).map(esc).join(' | ')} |`);
  }
  return out.join('\n');
}
