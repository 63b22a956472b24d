/** Reads the files of generated native projects (android/ and ios/ under one folder). */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import plist from '@expo/plist';
import { parseString } from 'xml2js';

export type XmlNode = Record<string, unknown> & { $?: Record<string, string> };
export type PlistValue =
  string | number | boolean | Date | PlistValue[] | { [key: string]: PlistValue } | Buffer;
export type PlistDict = Record<string, PlistValue>;

/** The files of a generated project, by path relative to its root. */
export interface ProjectFiles {
  read(path: string): string | undefined;
  /** Every file path under the root, relative, with "/" separators. */
  list(): string[];
}

export function folderFiles(root: string): ProjectFiles {
  const walk = (dir: string, out: string[]): string[] => {
    if (!existsSync(dir)) return out;
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (name === 'Pods' || name === 'build' || name === '.gradle') continue;
      if (statSync(path).isDirectory()) walk(path, out);
      else out.push(relative(root, path).split('\\').join('/'));
    }
    return out;
  };
  return {
    read: (path) =>
      existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : undefined,
    list: () => [...walk(join(root, 'android'), []), ...walk(join(root, 'ios'), [])],
  };
}

export function memoryFiles(files: Record<string, string>): ProjectFiles {
  return { read: (path) => files[path], list: () => Object.keys(files) };
}

function parseXml(text: string): XmlNode {
  let result: XmlNode | undefined;
  let failure: unknown;
  // xml2js calls back synchronously unless asked for async parsing.
  parseString(text, (error, value: XmlNode) => {
    failure = error;
    result = value;
  });
  if (failure || !result) throw new Error(`not XML: ${String(failure)}`);
  return result;
}

/** Typed reads of the files a check needs; a missing or unreadable file reads as empty. */
export class GeneratedProject {
  constructor(private readonly files: ProjectFiles) {}

  text(path: string): string {
    return this.files.read(path) ?? '';
  }

  exists(path: string): boolean {
    return this.files.read(path) !== undefined;
  }

  /** The paths that start with a prefix. */
  paths(prefix: string): string[] {
    return this.files.list().filter((p) => p.startsWith(prefix));
  }

  xml(path: string): XmlNode {
    const text = this.files.read(path);
    if (text === undefined) return {};
    try {
      return parseXml(text);
    } catch {
      return {};
    }
  }

  plist(path: string): PlistDict {
    const text = this.files.read(path);
    if (text === undefined) return {};
    try {
      const value = plist.parse(text) as unknown;
      return typeof value === 'object' && value !== null ? (value as PlistDict) : {};
    } catch {
      return {};
    }
  }

  json(path: string): Record<string, unknown> {
    try {
      const value = JSON.parse(this.text(path)) as unknown;
      return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  /** A Java properties file (gradle.properties) as key to value. */
  properties(path: string): Record<string, string> {
    const out: Record<string, string> = {};
    for (const line of this.text(path).split('\n')) {
      const m = /^\s*([^#=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) out[m[1]] = m[2];
    }
    return out;
  }

  /** Android resource values (strings, colours) of the main source set, name to value. */
  androidValues(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const file of ['strings.xml', 'colors.xml']) {
      const resources = this.xml(`android/app/src/main/res/values/${file}`).resources as
        XmlNode | undefined;
      for (const kind of ['string', 'color']) {
        const entries = (resources?.[kind] as (XmlNode & { _?: string })[] | undefined) ?? [];
        for (const entry of entries) {
          const name = entry.$?.name;
          if (name) out[name] = typeof entry._ === 'string' ? entry._ : '';
        }
      }
    }
    return out;
  }
}
