/**
 * Marks the web build's start-up scripts for eager compilation. Chromium compiles a script that
 * begins with the `allFunctionsCalledOnLoad` hint whole while it streams in, on a background
 * thread; without it, every module's function is compiled on the main thread the first time it
 * runs, which at start is most of them. The mark goes on the scripts that start-up runs from end
 * to end: the entry and the screens' module that it loads next. Their names keep their hash: the
 * mark is part of every build, so a name still stands for one content.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts start-up runs: the entry, and the screens' module with the navigators. */
const START_SCRIPTS = /^(index|__expo-metro-runtime|lazyScreens)-[0-9a-f]{32}\.js$/;

/** The script with the hint in front (once); its source map's lines move down by one. */
export function withCompileHint(script: string, map?: string): { script: string; map?: string } {
  if (script.startsWith(COMPILE_HINT)) return { script, map };
  if (map === undefined) return { script: COMPILE_HINT + script };
  const parsed = JSON.parse(map) as { mappings?: unknown };
  if (typeof parsed.mappings !== 'string') throw new Error('a source map without its mappings');
  return {
    script: COMPILE_HINT + script,
    map: JSON.stringify({ ...parsed, mappings: ';' + parsed.mappings }),
  };
}

/** Puts the hint on the start-up scripts under `out`; answers their names. */
export function addCompileHints(out: string): string[] {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const names = readdirSync(dir).filter((name) => START_SCRIPTS.test(name));
  if (!names.some((name) => name.startsWith('index-'))) {
    throw new Error(`${dir}: no entry script to mark for eager compilation`);
  }
  const present = new Set(readdirSync(dir));
  for (const name of names) {
    const path = join(dir, name);
    const mapPath = `${path}.map`;
    const hinted = withCompileHint(
      readFileSync(path, 'utf8'),
      present.has(`${name}.map`) ? readFileSync(mapPath, 'utf8') : undefined,
    );
    writeFileSync(path, hinted.script);
    if (hinted.map !== undefined) writeFileSync(mapPath, hinted.map);
  }
  return names;
}
