/** The database service's queries over the demo database: filters by query value, and sorting. */
import type { Database, Row } from './fixtures';

export type Resource = 'editions' | 'stages' | 'teams' | 'persons' | 'contracts';

/** The query keys each resource filters on; anything else (paging, unknown keys) is ignored. */
const FILTERS: Record<Resource, string[]> = {
  editions: ['id', 'name', 'year', 'person_id'],
  stages: ['id', 'name', 'edition_id'],
  teams: ['id', 'name', 'category', 'year'],
  persons: ['id', 'name'],
  contracts: ['team_id', 'person_id'],
};

/** Fields used inside the demo only, never sent. */
const INTERNAL = new Set(['edition_id']);

function matches(db: Database, resource: Resource, row: Row, key: string, value: string): boolean {
  if (resource === 'editions' && key === 'year')
    return String(row.start_date ?? '').slice(0, 4) === value;
  if (resource === 'editions' && key === 'person_id') {
    return (db.programme.get(value) ?? []).includes(String(row.id));
  }
  if (resource === 'contracts' && key === 'team_id') {
    // A team's page lists this season's engagements.
    return String(row.team_id) === value && String(row.start ?? '').startsWith(String(db.year));
  }
  return row[key] !== null && row[key] !== undefined && String(row[key]) === value;
}

/** Sorts by a "field dir" value ("start_date ASC", "name asc", "start DESC", "lastname"). */
export function sortRows(rows: Row[], sort: string): Row[] {
  const [field, dir = 'asc'] = sort.trim().split(/\s+/);
  if (!field) return rows;
  const sign = dir.toLowerCase() === 'desc' ? -1 : 1;
  const collator = new Intl.Collator('nl');
  return [...rows].sort((a, b) => {
    const x = a[field];
    const y = b[field];
    // Rows without the field go last in either direction.
    if (x === null || x === undefined || x === '')
      return y === null || y === undefined || y === '' ? 0 : 1;
    if (y === null || y === undefined || y === '') return -1;
    if (typeof x === 'number' && typeof y === 'number') return sign * (x - y);
    return sign * collator.compare(String(x), String(y));
  });
}

export function query(db: Database, resource: Resource, params: URLSearchParams): Row[] {
  let rows = db[resource];
  for (const key of FILTERS[resource]) {
    const value = params.get(key);
    if (value === null) continue;
    rows = rows.filter((row) => matches(db, resource, row, key, value));
  }
  const sort = params.get('sort');
  if (sort) rows = sortRows(rows, sort);
  return rows.map((row) => {
    const out: Row = {};
    for (const [k, v] of Object.entries(row)) if (!INTERNAL.has(k)) out[k] = v;
    return out;
  });
}
