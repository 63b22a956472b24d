/*
 * Writes the results of two runs into one file in a temporary folder, with text appended in
 * between, and checks the merged table and that text.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Figure } from './harness';
import { writeResults } from './results';

const at = (name: string, value: string, note = ''): Figure => ({
  name,
  value,
  yardstick: '100 ms',
  ratio: '1.00',
  note,
});

describe('the results file of the benchmark', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'bench-results-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("replaces the rows of a run's figures, keeps the others and the text around the table", async () => {
    const file = join(dir, 'bench.md');
    // The folder is new, so this first call starts without a file; the pipe in the census note
    // tests escaping.
    await writeResults(
      [at('start-up to content', '300 ms'), at('census', '1.00', 'home | article')],
      'day 1',
      file,
    );
    writeFileSync(
      file,
      `${readFileSync(file, 'utf8')}\n## Behind the decisions\n\nKept as written.\n`,
    );

    // Repeats one name, adds one and omits the census, whose row must therefore keep "day 1".
    await writeResults(
      [at('start-up to content', '280 ms'), at('long list', '12 rows')],
      'day 2',
      file,
    );
    const text = readFileSync(file, 'utf8');
    const rows = text.split('\n').filter((line) => /^\| (start|census|long)/.test(line));
    // Splits only at pipes without a backslash before them, so the census note stays one cell; the
    // row's outer pipes give the empty first and last cells.
    expect(rows.map((row) => row.split(/(?<!\\)\|/).map((cell) => cell.trim()))).toEqual([
      ['', 'start-up to content', '280 ms', '100 ms', '1.00', '', 'day 2', ''],
      ['', 'census', '1.00', '100 ms', '1.00', 'home \\| article', 'day 1', ''],
      ['', 'long list', '12 rows', '100 ms', '1.00', '', 'day 2', ''],
    ]);
    expect(text).toContain('## Behind the decisions\n\nKept as written.\n');
  });
});
