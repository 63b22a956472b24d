/**
 * The cycling database service: its requests, the five records the screens read, and the lookup
 * tables (flags, team categories, staff roles) the calendar screens share.
 *
 * Requests are plain GETs of the database origin through the content client's `Api.getFrom` (no
 * cache minute, no cookie; the same connection watch). Answers are read defensively: the only field read is `data`, an array of records.
 */
import { notify } from '../platform/errors';
import { settings } from '../settings';
import { Api } from './Api';
import { CountryCode } from './countryCodes';
import { asId, asObject, asObjectArray, asText, type JsonObject } from './read';

export { CountryCode } from './countryCodes';

/** An identifier as the service sends it; used only as query value, key, param and trigger. */
export type RecordId = string | number;

export interface EditionRecord {
  id: RecordId | undefined;
  name: string;
  label: string;
  input_label: string;
  race_name: string;
  start_date: string;
  end_date: string;
  country_label: string;
  race_country_label: string;
  category: string;
  distance: string;
  route_map: string;
  text_nl: string;
}

export interface StageRecord {
  id: RecordId | undefined;
  name: string;
  label: string;
  stage_number: string;
  date: string;
  country: string;
  finish_country_label: string;
  start: string;
  finish: string;
  distance: string;
  starting_at: string;
  finish_at: string;
  /** The zone of the start and finish times (an IANA name); empty when the service names none. */
  timezone: string;
  profile: string;
  route_map: string;
  text_nl: string;
}

export interface TeamRecord {
  id: RecordId | undefined;
  name: string;
  label: string;
  input_label: string;
  code: string;
  country: string;
  category: string;
  website: string;
  year: string;
}

export interface PersonRecord {
  id: RecordId | undefined;
  name: string;
  fullname: string;
  firstname: string;
  lastname: string;
  country: string;
  birthday_nl: string;
  birthday_age: string;
  height_label: string;
  weight_label: string;
  image: string;
}

export interface ContractRecord {
  id: RecordId | undefined;
  person_id: RecordId | undefined;
  fullname: string;
  person_lastname: string;
  person_country: string;
  type_name: string;
  type_label: string;
  team_id: RecordId | undefined;
  team_label: string;
  team_country: string;
  start: string;
}

// ---- defensive readers -------------------------------------------------------------------------

const EDITION_TEXTS = [
  'name',
  'label',
  'input_label',
  'race_name',
  'start_date',
  'end_date',
  'country_label',
  'race_country_label',
  'category',
  'distance',
  'route_map',
  'text_nl',
] as const;

const STAGE_TEXTS = [
  'name',
  'label',
  'stage_number',
  'date',
  'country',
  'finish_country_label',
  'start',
  'finish',
  'distance',
  'starting_at',
  'finish_at',
  'timezone',
  'profile',
  'route_map',
  'text_nl',
] as const;

const TEAM_TEXTS = [
  'name',
  'label',
  'input_label',
  'code',
  'country',
  'category',
  'website',
  'year',
] as const;

const PERSON_TEXTS = [
  'name',
  'fullname',
  'firstname',
  'lastname',
  'country',
  'birthday_nl',
  'birthday_age',
  'height_label',
  'weight_label',
  'image',
] as const;

const CONTRACT_TEXTS = [
  'fullname',
  'person_lastname',
  'person_country',
  'type_name',
  'type_label',
  'team_label',
  'team_country',
  'start',
] as const;

/** The fields of a record that hold text. */
type TextKeys<R> = { [K in keyof R]-?: R[K] extends string ? K : never }[keyof R] & string;

/** The key list itself when it names every text field of the record; `never` (a type error) otherwise. */
type AllTextKeys<R, L extends readonly TextKeys<R>[]> =
  Exclude<TextKeys<R>, L[number]> extends never ? L : never;

/**
 * Copies the text fields into the record being built. Lists run into thousands of records (the
 * riders list), so each record is one object filled in place: no key list or spread per record.
 */
function withTexts<R, L extends readonly TextKeys<R>[]>(
  record: Omit<R, TextKeys<R>>,
  o: JsonObject,
  keys: AllTextKeys<R, L>,
): R {
  const out = record as Record<string, unknown>;
  for (const key of keys) out[key] = asText(o[key]);
  return record as R;
}

export function readEdition(value: unknown): EditionRecord {
  const o = asObject(value);
  return withTexts<EditionRecord, typeof EDITION_TEXTS>({ id: asId(o.id) }, o, EDITION_TEXTS);
}

export function readStage(value: unknown): StageRecord {
  const o = asObject(value);
  return withTexts<StageRecord, typeof STAGE_TEXTS>({ id: asId(o.id) }, o, STAGE_TEXTS);
}

export function readTeam(value: unknown): TeamRecord {
  const o = asObject(value);
  return withTexts<TeamRecord, typeof TEAM_TEXTS>({ id: asId(o.id) }, o, TEAM_TEXTS);
}

export function readPerson(value: unknown): PersonRecord {
  const o = asObject(value);
  return withTexts<PersonRecord, typeof PERSON_TEXTS>({ id: asId(o.id) }, o, PERSON_TEXTS);
}

export function readContract(value: unknown): ContractRecord {
  const o = asObject(value);
  return withTexts<ContractRecord, typeof CONTRACT_TEXTS>(
    { id: asId(o.id), person_id: asId(o.person_id), team_id: asId(o.team_id) },
    o,
    CONTRACT_TEXTS,
  );
}

// ---- requests ----------------------------------------------------------------------------------

export type QueryEntry = readonly [key: string, value: string | number];

/**
 * The full address of a database request: origin, path and the query in the given order. Every
 * value goes out encoded as one query value, so a slug taken from a link can never add or change
 * an entry ("&", "=", "#" stay inside the value); spaces go out as "%20".
 */
export function databaseUrl(path: string, query: readonly QueryEntry[]): string {
  const parts = query.map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return settings.databaseOrigin + path + (parts.length > 0 ? '?' + parts.join('&') : '');
}

/** The records of an answer: its `data` array's objects, or undefined when there is no array. */
async function getData(url: string): Promise<JsonObject[] | undefined> {
  // The status code is not examined: the body decides. A body that is not JSON rejects here.
  const body = await Api.getFrom(url, { watched: true });
  return asObjectArray(asObject(body).data);
}

/** Thrown when an answer holds no `data` array where the screen needs one. */
export class MissingDataError extends Error {
  constructor(url: string) {
    super(`No data in answer of ${url}`);
    this.name = 'MissingDataError';
  }
}

/** Reads `data`, failing when the answer holds none. */
async function requireData(url: string): Promise<JsonObject[]> {
  const data = await getData(url);
  if (data === undefined) throw new MissingDataError(url);
  return data;
}

/** The parameters of a detail screen: a slug from a link or an identifier. */
export interface LookupParams {
  id?: unknown;
  slug?: unknown;
}

/**
 * `name` = slug when the slug is non-empty, otherwise `id` = identifier; never both. The slug is
 * taken as the screen received it: whoever read it from a link (the site-link router, the web
 * address parser) has decoded it once already, and decoding again would let "%2526" become "&".
 */
export function lookupQuery(params: LookupParams | undefined): QueryEntry[] {
  const slug = typeof params?.slug === 'string' ? params.slug : '';
  if (slug !== '') return [['name', slug]];
  return [['id', asText(params?.id)]];
}

export type DetailScreenName = 'EditionScreen' | 'StageScreen' | 'TeamScreen' | 'RiderScreen';

/**
 * Looks a record up by slug or identifier and returns the first match. An empty `data` reports
 * "Not found in <screen>: <address>" and gives undefined; an answer without `data` fails.
 */
async function lookup<T>(
  path: string,
  params: LookupParams | undefined,
  screen: DetailScreenName,
  read: (value: unknown) => T,
): Promise<T | undefined> {
  const url = databaseUrl(path, lookupQuery(params));
  const data = await requireData(url);
  if (data.length === 0) {
    notify(`Not found in ${screen}: ${url}`);
    return undefined;
  }
  return read(data[0]);
}

/** The current calendar year in device time, as a plain number. */
export function currentYear(now: Date = new Date()): number {
  return now.getFullYear();
}

/** This year's editions, start date ascending; fails when the answer holds no `data`. */
export async function getCalendarEditions(year: number): Promise<EditionRecord[]> {
  const data = await requireData(
    databaseUrl('/api/editions', [
      ['year', year],
      ['sort', 'start_date ASC'],
    ]),
  );
  return data.map(readEdition);
}

export function lookupEdition(
  params: LookupParams | undefined,
): Promise<EditionRecord | undefined> {
  return lookup('/api/editions', params, 'EditionScreen', readEdition);
}

/** An edition's stages in service order; undefined when the answer holds no `data`. */
export async function getStages(
  editionId: RecordId | undefined,
): Promise<StageRecord[] | undefined> {
  const data = await getData(databaseUrl('/api/stages', [['edition_id', asText(editionId)]]));
  return data?.map(readStage);
}

export function lookupStage(params: LookupParams | undefined): Promise<StageRecord | undefined> {
  return lookup('/api/stages', params, 'StageScreen', readStage);
}

/** The WorldTeams of a season, by name; undefined when the answer holds no `data`. */
export async function getTeams(year: number): Promise<TeamRecord[] | undefined> {
  const data = await getData(
    databaseUrl('/api/teams', [
      ['category', 'WTT'],
      ['year', year],
      ['sort', 'name asc'],
    ]),
  );
  return data?.map(readTeam);
}

export function lookupTeam(params: LookupParams | undefined): Promise<TeamRecord | undefined> {
  return lookup('/api/teams', params, 'TeamScreen', readTeam);
}

/** A team's contracts as served; fails when the answer holds no `data`. */
export async function getTeamContracts(teamId: RecordId | undefined): Promise<ContractRecord[]> {
  const data = await requireData(databaseUrl('/api/contracts', [['team_id', asText(teamId)]]));
  return data.map(readContract);
}

/** All persons by last name; undefined when the answer holds no `data`. */
export async function getPersons(): Promise<PersonRecord[] | undefined> {
  const data = await getData(databaseUrl('/api/persons', [['sort', 'lastname']]));
  return data?.map(readPerson);
}

export function lookupPerson(params: LookupParams | undefined): Promise<PersonRecord | undefined> {
  return lookup('/api/persons', params, 'RiderScreen', readPerson);
}

/** A person's editions, start date ascending; fails when the answer holds no `data`. */
export async function getPersonEditions(personId: RecordId | undefined): Promise<EditionRecord[]> {
  const data = await requireData(
    databaseUrl('/api/editions', [
      ['person_id', asText(personId)],
      ['sort', 'start_date ASC'],
    ]),
  );
  return data.map(readEdition);
}

/** A person's contracts, latest start first; undefined when the answer holds no `data`. */
export async function getPersonContracts(
  personId: RecordId | undefined,
): Promise<ContractRecord[] | undefined> {
  const data = await getData(
    databaseUrl('/api/contracts', [
      ['person_id', asText(personId)],
      ['sort', 'start DESC'],
    ]),
  );
  return data?.map(readContract);
}

// ---- lookup tables -------------------------------------------------------------------------

/** Where the site keeps its flag images, one PNG per alpha-2 code. */
export const FLAG_PATH = '/wp-content/plugins/rennerbank-db/img/flags/';

/** The flag image address of a service country code; undefined for a code not in the table. */
export function getFlag(code: string | null | undefined): string | undefined {
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(CountryCode, code)) {
    return undefined;
  }
  return settings.siteOrigin + FLAG_PATH + CountryCode[code] + '.png';
}

/** Team category code to the name shown. */
export const CategoryNames: Readonly<Record<string, string>> = Object.freeze({
  WTT: 'UCI WorldTeams',
  PRT: 'UCI ProTeams',
  CTM: 'UCI Continental teams',
  UCI: "UCI Women's Continental Teams",
  WTW: "UCI Women's WorldTeams",
});

/** Staff role as the service writes it to the Dutch role shown. */
export const TeamLeadersMapping: Readonly<Record<string, string>> = Object.freeze({
  'General Manager': 'Algemeen directeur',
  'Team Manager': 'Teammanager',
  'Ass Team Manager': 'Assistent Teammanager',
  'Ass. Team Manager': 'Assistent Teammanager',
  'Sports Director': 'Ploegleider',
  'Ass Sports Director': 'Assistent ploegleider',
  'Ass. Sports Director': 'Assistent ploegleider',
  'Representative of the Team': 'Vertegenwoordiger van de ploeg',
});

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The category's name, or the code itself when the table has none. */
export function categoryName(code: string): string {
  return own(CategoryNames, code) ?? code;
}

export function isKnownCategory(code: string): boolean {
  return own(CategoryNames, code) !== undefined;
}

/** The Dutch staff role, or "" for a role outside the table. */
export function teamLeaderRole(role: string): string {
  return own(TeamLeadersMapping, role) ?? '';
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The instant of a date text, in device time; undefined for an empty or unreadable text. A date
 * without a time, and the service's "yyyy-MM-dd HH:mm:ss" form, are taken as device-local: the
 * standard parser reads the first as UTC midnight (the day before, west of Greenwich) and some
 * engines reject the second.
 */
export function parseDate(text: string): Date | undefined {
  if (text === '') return undefined;
  const local = DATE_TIME.exec(text) ?? DATE_ONLY.exec(text);
  let date: Date;
  if (local) {
    const [, y, m, d, hh = '0', mm = '0', ss = '0'] = local;
    date = new Date(Number(y), Number(m) - 1, Number(d), Number(hh), Number(mm), Number(ss));
  } else {
    date = new Date(text);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}
