import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MB, figure } from './harness';

// ---------------------------------------------------------------------------------------------
// 11: the Android bundle

/** The yardstick: the Android Hermes bundle of the app without its phone-speed work (bytes). */
const HERMES_YARDSTICK_BYTES = 5_787_644;

interface Mapping {
  source: string | null;
  generatedLine: number;
  generatedColumn: number;
}
interface SourceMapLibrary {
  SourceMapConsumer: new (map: unknown) => { eachMapping(each: (m: Mapping) => void): void };
}

/** The package a source of the map belongs to: the folder under its last node_modules, else the app. */
function packageOf(source: string | null): string {
  if (source === null) return '(unmapped)';
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) return 'app';
  const [first, second] = source.slice(i + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * Bytes of the Hermes bundle by package, through its source map: each mapped segment covers the
 * bytes up to the next one (the map's one line gives bytecode offsets as columns).
 */
function bytesByPackage(mapFile: string): Map<string, number> {
  const { SourceMapConsumer } = createRequire(__filename)('source-map') as SourceMapLibrary;
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const bytes = new Map<string, number>();
  let previous: Mapping | undefined;
  const take = (next: Mapping) => {
    if (previous && previous.generatedLine === next.generatedLine) {
      const name = packageOf(previous.source);
      bytes.set(name, (bytes.get(name) ?? 0) + next.generatedColumn - previous.generatedColumn);
    }
    previous = { ...next };
  };
  consumer.eachMapping(take);
  return bytes;
}

/** Exports the Android bundle into a new folder; the folder of its Hermes bundle and the file name. */
function exportAndroid(out: string, withMaps: boolean): { dir: string; bundle: string } {
  console.log(
    `exporting the Android bundle${withMaps ? ' with its source map' : ''} into ${out} ...`,
  );
  const result = spawnSync(
    'npx',
    [
      '--no-install',
      'expo',
      'export',
      '--platform',
      'android',
      ...(withMaps ? ['--source-maps'] : []),
      '--output-dir',
      out,
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('the Android export failed');
  const dir = join(out, '_expo/static/js/android');
  const bundle = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bundle in ${dir}`);
  return { dir, bundle };
}

export function hermesBundle(): void {
  const out = mkdtempSync(join(tmpdir(), 'koersbode-android-'));
  try {
    // The size of the bundle as it ships (with its debug information, as check:native builds it);
    // the packages through a second export with the source map, whose bundle leaves that out.
    const shipped = exportAndroid(join(out, 'shipped'), false);
    const size = statSync(join(shipped.dir, shipped.bundle)).size;
    const { dir, bundle } = exportAndroid(join(out, 'mapped'), true);
    if (!existsSync(join(dir, `${bundle}.map`))) throw new Error(`no source map in ${dir}`);
    const mappedSize = statSync(join(dir, bundle)).size;
    const byPackage = [...bytesByPackage(join(dir, `${bundle}.map`))].sort((p, q) => q[1] - p[1]);
    const mapped = byPackage.reduce((sum, [, n]) => sum + n, 0);
    const app = byPackage.findIndex(([name]) => name === 'app');
    const largest = byPackage
      .slice(0, 5)
      .map(([name, n]) => `${name} ${MB(n).toFixed(2)}`)
      .join(', ');
    const own = app >= 5 ? `; the app's own code ${MB(byPackage[app][1]).toFixed(2)}` : '';
    figure(
      'Hermes bundle, Android',
      `${MB(size).toFixed(2)} MB`,
      `${MB(HERMES_YARDSTICK_BYTES).toFixed(2)} MB before`,
      size / HERMES_YARDSTICK_BYTES,
      `MB of 1,000,000 bytes, ${size.toLocaleString('en')} bytes; largest by the source map: ${largest}${own}; of the mapped export's ${MB(mappedSize).toFixed(2)} MB, ${MB(mappedSize - mapped).toFixed(2)} MB not in the map (string tables, headers)`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
