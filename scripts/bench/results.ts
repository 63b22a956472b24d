/**
 * The results file of the benchmark (docs/bench.md): a table of the figures, one row each, between
 * two marks; the rest of the file (the measurements behind the decisions) is kept as written. A run
 * replaces the rows of the figures it measured and keeps the others, so a run of a few figures
 * (`--only`) leaves the rest of the table as the last full run wrote it.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import type { Figure } from './harness';

export const RESULTS_FILE = 'docs/bench.md';
const START = '<!-- the figures, written by `npm run bench` -->';
const END = '<!-- end of the figures -->';
const HEAD = ['Figure', 'Value', 'Yardstick', 'Ratio', 'Notes', 'Run'];

const INTRO = `# Benchmark results

The figures of \`npm run bench\` (scripts/bench.ts), each beside its yardstick measured in the same
run, as the last run of each wrote them.
`;

interface Row {
  figure: Figure;
  run: string;
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\s*\n\s*/g, ' ');

/** The cells of a table row, with `\|` read as a bar inside a cell. */
function cells(line: string): string[] {
  return line
    .trim()
    .replace(/^\||\|$/g, '')
    .split(/(?<!\\)\|/)
    .map((text) => text.trim().replace(/\\\|/g, '|'));
}

function readRows(table: string): Row[] {
  return table
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .slice(2)
    .map(cells)
    .filter((row) => row.length === HEAD.length)
    .map(([name, value, yardstick, ratio, note, run]) => ({
      figure: { name, value, yardstick, ratio, note },
      run,
    }));
}

/** The file's text with this run's figures in its table. */
export function withFigures(previous: string | undefined, figures: Figure[], run: string): string {
  const text = previous ?? `${INTRO}\n${START}\n${END}\n`;
  const start = text.indexOf(START);
  const end = text.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${RESULTS_FILE} has lost the marks of its table`);
  const rows = readRows(text.slice(start + START.length, end));
  for (const figure of figures) {
    const row = { figure, run };
    const at = rows.findIndex((r) => r.figure.name === figure.name);
    if (at >= 0) rows[at] = row;
    else rows.push(row);
  }
  const line = (values: string[]) => `| ${values.map(cell).join(' | ')} |`;
  const table = [
    line(HEAD),
    line(HEAD.map(() => '---')),
    ...rows.map(({ figure: f, run: r }) =>
      line([f.name, f.value, f.yardstick, f.ratio, f.note, r]),
    ),
  ].join('\n');
  return `${text.slice(0, start)}${START}\n${table}\n${text.slice(end)}`;
}

/** Writes this run's figures into the results file, laid out as `npm run lint` wants it. */
export async function writeResults(
  figures: Figure[],
  run: string,
  file = RESULTS_FILE,
): Promise<void> {
  if (figures.length === 0) return;
  const previous = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(file)) ?? {};
  const text = await prettier.format(withFigures(previous, figures, run), {
    ...options,
    filepath: file,
  });
  writeFileSync(file, text);
}
