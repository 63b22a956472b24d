/**
 * The demo cycling database: this year's race editions dated relative to today, their stages, the
 * WorldTeams with full rosters and staff, several thousand persons and their contracts across
 * seasons. Everything is generated deterministically from a seeded random source, so the same day
 * always gives the same database.
 */

import { dutchDate } from '../fixtures/dates';
import { demoNow } from '../clock';

export type Row = Record<string, string | number | null>;

export interface Database {
  editions: Row[];
  stages: Row[];
  teams: Row[];
  persons: Row[];
  contracts: Row[];
  /** Edition ids a person rides (the race programme). */
  programme: Map<string, string[]>;
  year: number;
}

/** The demo service lives in the Netherlands: "today" is the Dutch calendar day. */
export const DEMO_TIME_ZONE = 'Europe/Amsterdam';

/** The calendar day in the demo's time zone, as [year, month (1-12), day]. */
export function todayParts(now: Date = demoNow()): [number, number, number] {
  const text = new Intl.DateTimeFormat('en-CA', {
    timeZone: DEMO_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
  const [y, m, d] = text.split('-').map(Number);
  return [y, m, d];
}

const DAY_MS = 86_400_000;
/** Offsets up to this many days stay exact (yesterday, today, this week). */
const NEAR_DAYS = 5;
/** The furthest offsets of the race list, before and after today. */
const FURTHEST_PAST = 365;
const FURTHEST_FUTURE = 175;

/**
 * Fits an offset into the calendar year: near days stay as they are, further ones are squeezed
 * into the days left before the year's end (or after its start), so late in December the future
 * races still fall in this year and keep their order.
 */
function fitOffset(base: [number, number, number], offset: number, year: number): number {
  if (Math.abs(offset) <= NEAR_DAYS) return offset;
  const today = Date.UTC(base[0], base[1] - 1, base[2]);
  const room =
    offset > 0
      ? Math.round((Date.UTC(year, 11, 31) - today) / DAY_MS)
      : Math.round((today - Date.UTC(year, 0, 1)) / DAY_MS);
  const furthest = offset > 0 ? FURTHEST_FUTURE : FURTHEST_PAST;
  if (room >= furthest || room <= NEAR_DAYS) return offset;
  const sign = Math.sign(offset);
  const scaled =
    NEAR_DAYS +
    Math.round(((Math.abs(offset) - NEAR_DAYS) * (room - NEAR_DAYS)) / (furthest - NEAR_DAYS));
  return sign * scaled;
}

/** Plain calendar arithmetic on days (UTC is used only as a time-zone-free calendar). */
function dayText(base: [number, number, number], offsetDays: number, year: number): string {
  const date = new Date(Date.UTC(base[0], base[1] - 1, base[2] + offsetDays));
  // Keep every edition inside its calendar year, whatever today is.
  const min = Date.UTC(year, 0, 1);
  const max = Date.UTC(year, 11, 31);
  const t = Math.min(Math.max(date.getTime(), min), max);
  return new Date(t).toISOString().slice(0, 10);
}

function addDays(text: string, days: number): string {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ø/gi, 'o')
    .replace(/æ/gi, 'ae')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

interface RaceSpec {
  label: string;
  race: string;
  country: string;
  category: string;
  /** Start relative to today, in days. */
  offset: number;
  /** Number of days from start to finish (1 = one-day race). */
  days: number;
  distance: number;
  /** Stage places for stage races, start then finish, with the finish country where it differs. */
  places?: [string, string, string?][];
  text?: string;
  noEnd?: boolean;
  noLabel?: boolean;
  noStart?: boolean;
}

const PLACES_FR: [string, string, string?][] = [
  ['Lille', 'Duinkerke'],
  ['Duinkerke', 'Boulogne-sur-Mer'],
  ['Valenciennes', 'Charleroi', 'BEL'],
  ['Amiens', 'Rouen'],
  ['Caen', 'Vire'],
  ['Bayeux', 'Vire Normandie'],
  ['Saint-Malo', 'Mûr-de-Bretagne'],
  ['Saint-Méen-le-Grand', 'Laval'],
  ['Chinon', 'Châteauroux'],
  ['Ennezat', 'Le Mont-Dore'],
  ['Toulouse', 'Toulouse'],
  ['Auch', 'Hautacam'],
  ['Loudenvielle', 'Peyragudes'],
  ['Pau', 'Luchon-Superbagnères'],
  ['Muret', 'Carcassonne'],
  ['Montpellier', 'Mont Ventoux'],
  ['Bollène', 'Valence'],
  ['Vif', 'Courchevel'],
  ['Albertville', 'La Plagne'],
  ['Nantua', 'Pontarlier'],
  ['Mantes-la-Ville', 'Parijs'],
];

const PLACES_IT: [string, string, string?][] = [
  ['Durrës', 'Tirana'],
  ['Tirana', 'Vlorë'],
  ['Alberobello', 'Lecce'],
  ['Ceglie Messapica', 'Matera'],
  ['Potenza', 'Napels'],
  ['Castel di Sangro', 'Tagliacozzo'],
  ['Gubbio', 'Siena'],
  ['Lucca', 'Pisa'],
  ['Fiorano Modenese', 'Nova Gorica', 'SLO'],
  ['Treviso', 'Asiago'],
  ['San Michele all’Adige', 'Bormio'],
  ['Biella', 'Champoluc'],
  ['Verrès', 'Sestrière'],
  ['Rome', 'Rome'],
];

const PLACES_NL: [string, string, string?][] = [
  ['Lelystad', 'Lelystad'],
  ['Breda', 'Antwerpen', 'BEL'],
  ['Gent', 'Brugge'],
  ['Arnhem', 'Nijmegen'],
  ['Heerlen', 'Valkenburg'],
];

const RACES: RaceSpec[] = [
  {
    label: 'Tour Down Under',
    race: 'tour-down-under',
    country: 'AUS',
    category: '2.UWT',
    offset: -210,
    days: 6,
    distance: 830,
    places: PLACES_NL,
  },
  {
    label: 'Omloop Nieuwsblad',
    race: 'omloop-nieuwsblad',
    country: 'BEL',
    category: '1.UWT',
    offset: -150,
    days: 1,
    distance: 197,
  },
  {
    label: 'Strade Bianche',
    race: 'strade-bianche',
    country: 'ITA',
    category: '1.UWT',
    offset: -120,
    days: 1,
    distance: 213,
  },
  {
    label: 'Ronde van Vlaanderen',
    race: 'ronde-van-vlaanderen',
    country: 'BEL',
    category: '1.UWT',
    offset: -90,
    days: 1,
    distance: 269,
  },
  {
    label: 'Parijs-Roubaix',
    race: 'parijs-roubaix',
    country: 'FRA',
    category: '1.UWT',
    offset: -80,
    days: 1,
    distance: 259,
  },
  {
    label: 'Amstel Gold Race',
    race: 'amstel-gold-race',
    country: 'NED',
    category: '1.UWT',
    offset: -70,
    days: 1,
    distance: 256,
  },
  {
    label: 'Luik-Bastenaken-Luik',
    race: 'luik-bastenaken-luik',
    country: 'BEL',
    category: '1.UWT',
    offset: -60,
    days: 1,
    distance: 252,
  },
  {
    label: 'Critérium du Dauphiné',
    race: 'criterium-du-dauphine',
    country: 'FRA',
    category: '2.UWT',
    offset: -35,
    days: 5,
    distance: 1100,
    places: PLACES_NL,
  },
  {
    label: 'Ronde van Zwitserland',
    race: 'ronde-van-zwitserland',
    country: 'SUI',
    category: '2.UWT',
    offset: -12,
    days: 5,
    distance: 980,
    places: PLACES_NL,
  },
  {
    label: 'Baloise Belgium Tour',
    race: 'baloise-belgium-tour',
    country: 'BEL',
    category: '2.Pro',
    offset: -5,
    days: 5,
    distance: 840,
    places: PLACES_NL,
  },
  {
    label: 'Dwars door het Hageland',
    race: 'dwars-door-het-hageland',
    country: 'BEL',
    category: '1.Pro',
    offset: -1,
    days: 1,
    distance: 188,
  },
  {
    label: 'Tour de France',
    race: 'tour-de-france',
    country: 'FRA',
    category: '2.UWT',
    offset: -2,
    days: 23,
    distance: 3338,
    places: PLACES_FR,
    text: '<p>De <strong>Tour de France</strong> is de grootste wielerwedstrijd ter wereld. Drie weken lang strijden de beste renners om de <em>gele trui</em>.</p><ul><li>Gele trui: klassement</li><li>Groene trui: punten</li><li>Bolletjestrui: berg</li></ul>',
  },
  {
    label: 'Ronde van Limburg',
    race: 'ronde-van-limburg',
    country: 'BEL',
    category: '1.1',
    offset: 0,
    days: 1,
    distance: 201,
  },
  {
    label: 'Druivenkoers Overijse',
    race: 'druivenkoers-overijse',
    country: 'BEL',
    category: '1.1',
    offset: 1,
    days: 1,
    distance: 192,
  },
  {
    label: 'Ronde van Drenthe',
    race: 'ronde-van-drenthe',
    country: 'NED',
    category: '1.Pro',
    offset: 3,
    days: 1,
    distance: 205,
    noEnd: true,
  },
  {
    label: 'Heistse Pijl',
    race: 'heistse-pijl',
    country: 'BEL',
    category: '1.1',
    offset: 4,
    days: 1,
    distance: 193,
    noLabel: true,
  },
  {
    label: 'Ronde van Oostenrijk',
    race: 'ronde-van-oostenrijk',
    country: 'AUT',
    category: '2.1',
    offset: 6,
    days: 5,
    distance: 760,
    places: PLACES_NL,
  },
  {
    label: 'Grote Prijs Jef Scherens',
    race: 'gp-jef-scherens',
    country: 'BEL',
    category: '1.1',
    offset: 9,
    days: 1,
    distance: 180,
  },
  {
    label: 'Clásica San Sebastián',
    race: 'clasica-san-sebastian',
    country: 'ESP',
    category: '1.UWT',
    offset: 24,
    days: 1,
    distance: 224,
  },
  {
    label: 'Ronde van Polen',
    race: 'ronde-van-polen',
    country: 'POL',
    category: '2.UWT',
    offset: 30,
    days: 7,
    distance: 1140,
    places: PLACES_NL,
  },
  {
    label: 'Renewi Tour',
    race: 'renewi-tour',
    country: 'BEL',
    category: '2.UWT',
    offset: 38,
    days: 5,
    distance: 850,
    places: PLACES_NL,
  },
  {
    label: 'Bretagne Classic',
    race: 'bretagne-classic',
    country: 'FRA',
    category: '1.UWT',
    offset: 45,
    days: 1,
    distance: 255,
  },
  {
    label: 'Vuelta a España',
    race: 'vuelta-a-espana',
    country: 'ESP',
    category: '2.UWT',
    offset: 55,
    days: 23,
    distance: 3151,
    places: PLACES_IT,
  },
  {
    label: 'GP Québec',
    race: 'gp-quebec',
    country: 'CAN',
    category: '1.UWT',
    offset: 70,
    days: 1,
    distance: 201,
  },
  {
    label: 'WK wielrennen',
    race: 'wk-wielrennen',
    country: 'RWA',
    category: 'CM',
    offset: 85,
    days: 8,
    distance: 267,
  },
  {
    label: 'Il Lombardia',
    race: 'il-lombardia',
    country: 'ITA',
    category: '1.UWT',
    offset: 100,
    days: 1,
    distance: 241,
  },
  {
    label: 'Tour of Guangxi',
    race: 'tour-of-guangxi',
    country: 'CHN',
    category: '2.UWT',
    offset: 115,
    days: 6,
    distance: 950,
    places: PLACES_NL,
  },
  {
    label: 'Saitama Criterium',
    race: 'saitama-criterium',
    country: 'JPN',
    category: '1.1',
    offset: 130,
    days: 1,
    distance: 60,
  },
  {
    label: 'Giro d’Italia',
    race: 'giro-d-italia',
    country: 'ITA',
    category: '2.UWT',
    offset: 150,
    days: 21,
    distance: 3413,
    places: PLACES_IT,
  },
  {
    label: 'Onbekende Koers',
    race: 'onbekende-koers',
    country: 'NED',
    category: '1.2',
    offset: 12,
    days: 1,
    distance: 0,
    noStart: true,
  },
];

const LAST_YEAR_RACES: RaceSpec[] = [
  {
    label: 'Tour de France',
    race: 'tour-de-france',
    country: 'FRA',
    category: '2.UWT',
    offset: -365,
    days: 23,
    distance: 3492,
  },
  {
    label: 'Il Lombardia',
    race: 'il-lombardia',
    country: 'ITA',
    category: '1.UWT',
    offset: -260,
    days: 1,
    distance: 252,
  },
];

interface TeamSpec {
  label: string;
  input: string;
  code: string;
  country: string;
  website: string;
  slug?: string;
  category?: string;
}

const WORLD_TEAMS: TeamSpec[] = [
  {
    label: 'Alpecin-Deceuninck',
    input: 'Alpecin-Deceuninck',
    code: 'ADC',
    country: 'BEL',
    website: 'https://www.alpecin-deceuninck.com',
  },
  {
    label: 'Bahrain Victorious',
    input: 'Bahrain Victorious',
    code: 'TBV',
    country: 'BRN',
    website: 'https://www.bahraincyclingteam.com',
  },
  {
    label: 'Cofidis',
    input: 'Cofidis',
    code: 'COF',
    country: 'FRA',
    website: 'https://www.equipecofidis.com',
  },
  {
    label: 'Decathlon AG2R La Mondiale',
    input: 'Decathlon AG2R La Mondiale Team',
    code: 'DAT',
    country: 'FRA',
    website: 'https://www.decathlon-ag2rlamondiale.com',
  },
  {
    label: 'EF Education-EasyPost',
    input: 'EF Education-EasyPost',
    code: 'EFE',
    country: 'USA',
    website: 'https://www.efprocycling.com',
  },
  {
    label: 'Groupama-FDJ',
    input: 'Groupama-FDJ',
    code: 'GFC',
    country: 'FRA',
    website: 'https://www.equipecycliste-groupama-fdj.fr',
  },
  {
    label: 'INEOS Grenadiers',
    input: 'INEOS Grenadiers',
    code: 'IGD',
    country: 'GBR',
    website: 'https://www.ineosgrenadiers.com',
  },
  {
    label: 'Intermarché-Wanty',
    input: 'Intermarché-Wanty',
    code: 'IWA',
    country: 'BEL',
    website: '',
  },
  {
    label: 'Lidl-Trek',
    input: 'Lidl-Trek',
    code: 'LTK',
    country: 'USA',
    website: 'https://www.lidl-trek.com',
  },
  {
    label: 'Lotto',
    input: 'Lotto Cycling Team',
    code: 'LOI',
    country: 'BEL',
    website: 'https://www.lottocyclingteam.be',
  },
  {
    label: 'Movistar Team',
    input: 'Movistar Team',
    code: 'MOV',
    country: 'ESP',
    website: 'https://www.movistarteam.com',
  },
  {
    label: 'Picnic PostNL',
    input: 'Team Picnic PostNL',
    code: 'TPP',
    country: 'NED',
    website: 'https://www.teampicnicpostnl.com',
  },
  {
    label: 'Red Bull-BORA-hansgrohe',
    input: 'Red Bull-BORA-hansgrohe',
    code: 'RBH',
    country: 'GER',
    website: 'https://www.redbullborahansgrohe.com',
  },
  {
    label: 'Soudal Quick-Step',
    input: 'Soudal Quick-Step',
    code: 'SOQ',
    country: 'BEL',
    website: 'https://www.soudal-quickstepteam.com',
  },
  {
    label: 'Team Jayco AlUla',
    input: 'Team Jayco AlUla',
    code: 'JAY',
    country: 'AUS',
    website: 'https://www.greenedgecycling.com',
  },
  {
    label: 'UAE Team Emirates XRG',
    input: 'UAE Team Emirates XRG',
    code: 'UAD',
    country: 'UAE',
    website: 'https://www.uaeteamemirates.com',
  },
  {
    label: 'Visma | Lease a Bike',
    input: 'Team Visma | Lease a Bike',
    code: 'TVL',
    country: 'NED',
    website: 'https://www.teamvismaleaseabike.com',
    slug: 'visma-lease-a-bike',
  },
  {
    label: 'XDS Astana Team',
    input: 'XDS Astana Team',
    code: 'XAT',
    country: 'KAZ',
    website: 'https://www.astana-qazaqstan.com',
  },
];

const OTHER_TEAMS: TeamSpec[] = [
  {
    label: 'Tudor Pro Cycling',
    input: 'Tudor Pro Cycling Team',
    code: 'TUD',
    country: 'SUI',
    website: 'https://www.tudorprocycling.com',
    category: 'PRT',
  },
  {
    label: 'Uno-X Mobility',
    input: 'Uno-X Mobility',
    code: 'UXM',
    country: 'NOR',
    website: 'https://www.unoxteam.com',
    category: 'PRT',
  },
  {
    label: 'Team Flanders-Baloise',
    input: 'Team Flanders-Baloise',
    code: 'TFB',
    country: 'BEL',
    website: '',
    category: 'PRT',
  },
  {
    label: 'Metec-Solarwatt',
    input: 'Metec-Solarwatt p/b Mantel',
    code: 'MET',
    country: 'NED',
    website: '',
    category: 'CTM',
  },
  {
    label: 'SD Worx-Protime',
    input: 'Team SD Worx-Protime',
    code: 'SDW',
    country: 'NED',
    website: 'https://www.teamsdworx.com',
    category: 'WTW',
  },
  {
    label: 'Mooie Fietsploeg',
    input: 'Mooie Fietsploeg',
    code: 'MFP',
    country: 'NED',
    website: '',
    category: 'XYZ',
  },
];

/** Well-known riders, placed first on their teams. */
const STARS: { first: string; last: string; country: string; team: string; born: string }[] = [
  { first: 'Mathieu', last: 'van der Poel', country: 'NED', team: 'ADC', born: '1995-01-19' },
  { first: 'Jasper', last: 'Philipsen', country: 'BEL', team: 'ADC', born: '1998-03-02' },
  { first: 'Tadej', last: 'Pogačar', country: 'SLO', team: 'UAD', born: '1998-09-21' },
  { first: 'Jonas', last: 'Vingegaard', country: 'DEN', team: 'TVL', born: '1996-12-10' },
  { first: 'Wout', last: 'van Aert', country: 'BEL', team: 'TVL', born: '1994-09-15' },
  { first: 'Remco', last: 'Evenepoel', country: 'BEL', team: 'SOQ', born: '2000-01-25' },
  { first: 'Primož', last: 'Roglič', country: 'SLO', team: 'RBH', born: '1989-10-29' },
  { first: 'Mads', last: 'Pedersen', country: 'DEN', team: 'LTK', born: '1995-12-18' },
];

const FIRST_NAMES = [
  'Jan',
  'Pieter',
  'Daan',
  'Thijs',
  'Bram',
  'Lars',
  'Sven',
  'Milan',
  'Ruben',
  'Jesse',
  'Tom',
  'Wout',
  'Arnaud',
  'Victor',
  'Julien',
  'Romain',
  'Thibaut',
  'Lorenzo',
  'Marco',
  'Filippo',
  'Alberto',
  'Carlos',
  'Enric',
  'Juan',
  'Pello',
  'Mikel',
  'Oier',
  'Tobias',
  'Magnus',
  'Mattias',
  'Kasper',
  'Mikkel',
  'Soren',
  'Ben',
  'Tom',
  'Oscar',
  'Ethan',
  'Fred',
  'Simon',
  'Quinn',
  'Neilson',
  'Brandon',
  'Sepp',
  'Kevin',
  'Felix',
  'Max',
  'Georg',
  'Nils',
  'Michał',
  'Rafał',
  'Émile',
  'Élie',
  'Éric',
  'Étienne',
  'Íñigo',
  'Óscar',
  'Ørjan',
  'Øyvind',
  'Åsmund',
  'Ádám',
  'Čeněk',
  'Žiga',
  'Šimon',
  'Łukasz',
  'Ünal',
  'Ömer',
  'Yevgeni',
  'Dmitri',
  'Aleksandr',
  'Gleb',
  'Attila',
  'Barnabás',
  'Domen',
  'Luka',
  'Matej',
  'Nairo',
  'Rigoberto',
  'Egan',
  'Santiago',
  'Esteban',
  'Richard',
  'Jhonatan',
  'Harold',
  'Kaden',
  'Biniam',
  'Natnael',
  'Henok',
  'Louis',
  'Axel',
  'Gianni',
  'jan',
  'pieter',
  'émile',
  'daan',
  'Ilan',
  'Zeb',
  'Xandro',
  'Yves',
  'Quentin',
  'Valentin',
];

const LAST_NAMES = [
  'de Vries',
  'Jansen',
  'Bakker',
  'Visser',
  'Smit',
  'Meijer',
  'de Boer',
  'Mulder',
  'de Groot',
  'Bos',
  'Vos',
  'Peters',
  'Hendriks',
  'van Leeuwen',
  'Dekker',
  'Brouwer',
  'de Wit',
  'Dijkstra',
  'Smits',
  'de Graaf',
  'van der Meer',
  'van der Linden',
  'Kok',
  'Jacobs',
  'de Haan',
  'Vermeulen',
  'van den Berg',
  'van Dijk',
  'Peeters',
  'Maes',
  'Claes',
  'Goossens',
  'Wouters',
  'De Smet',
  'Dubois',
  'Lambert',
  'Dupont',
  'Martin',
  'Bernard',
  'Durand',
  'Moreau',
  'Laurent',
  'Rossi',
  'Russo',
  'Ferrari',
  'Esposito',
  'Bianchi',
  'Romano',
  'García',
  'Fernández',
  'González',
  'Rodríguez',
  'López',
  'Martínez',
  'Sánchez',
  'Pérez',
  'Müller',
  'Schmidt',
  'Schneider',
  'Fischer',
  'Weber',
  'Wagner',
  'Becker',
  'Hansen',
  'Nielsen',
  'Jensen',
  'Pedersen',
  'Andersen',
  'Johansson',
  'Larsson',
  'Nowak',
  'Kowalski',
  'Wiśniewski',
  'Novák',
  'Svoboda',
  'Horváth',
  'Kovač',
  'Novak',
  'Smith',
  'Jones',
  'Williams',
  'Taylor',
  'Brown',
  'Davies',
  'Evans',
  'Wilson',
  'Thomas',
  'Roberts',
  'Ivanov',
  'Petrov',
  'Quintana',
  'Uran',
  'Bernal',
  'Higuita',
  'Girmay',
  'Tesfatsion',
  'Zwiers',
  'Özdemir',
  'Ångström',
  'Ødegaard',
];

const NATIONS = [
  'NED',
  'BEL',
  'FRA',
  'ITA',
  'ESP',
  'GER',
  'DEN',
  'NOR',
  'GBR',
  'USA',
  'AUS',
  'COL',
  'SLO',
  'SUI',
  'POL',
  'ERI',
  'LUX',
  'AUT',
  'POR',
  'IRL',
  'KAZ',
  'CAN',
  'CZE',
  'SVK',
];

const STAFF_ROLES = [
  'General Manager',
  'Team Manager',
  'Ass. Team Manager',
  'Sports Director',
  'Ass. Sports Director',
  'Ass Sports Director',
  'Representative of the Team',
  'Doctor',
  'Performance Coach',
];

const IMG = '/wp-content/plugins/rennerbank-db/img/media';

function birthdayNl(born: string, today: [number, number, number]): [string, number] {
  const [y, m, d] = born.split('-').map(Number);
  let age = today[0] - y;
  if (today[1] < m || (today[1] === m && today[2] < d)) age -= 1;
  return [dutchDate(new Date(y, m - 1, d)), age];
}

export function buildDatabase(now: Date = demoNow(), origin = ''): Database {
  const today = todayParts(now);
  const year = today[0];
  const random = mulberry32(20240701);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

  // ---- editions and stages ----
  const editions: Row[] = [];
  const stages: Row[] = [];
  let editionId = 1000;
  let stageId = 50000;
  const addEdition = (spec: RaceSpec, editionYear: number, offset: number) => {
    const id = editionId++;
    const start = dayText(today, offset, editionYear);
    const end = spec.days > 1 ? dayText(today, offset + spec.days - 1, editionYear) : start;
    const name = `${spec.race}-${editionYear}`;
    editions.push({
      id,
      name,
      label: spec.noLabel ? '' : spec.label,
      input_label: `${spec.label} ${editionYear}`,
      race_name: spec.race,
      start_date: spec.noStart ? null : start,
      end_date: spec.noEnd ? null : end,
      country_label: spec.country,
      race_country_label: spec.country,
      category: spec.category,
      distance: spec.distance,
      route_map: spec.places ? `${origin}${IMG}/route-${id}.svg` : '',
      text_nl: spec.text ?? '',
    });
    if (spec.places && editionYear === year) {
      // Grand tours rest twice; shorter races ride every day.
      const restDays = spec.days > 20 ? [9, 16] : [];
      let day = 0;
      spec.places.forEach(([from, to, finishCountry], index) => {
        while (restDays.includes(day)) day++;
        const number = index + 1;
        const date = addDays(start, day);
        day++;
        const distance = 150 + Math.floor(random() * 90);
        stages.push({
          id: stageId++,
          edition_id: id,
          name: `${name}-etappe-${number}`,
          label: `${from} - ${to}`,
          stage_number: number,
          date: date.slice(0, 4) === String(editionYear) ? date : null,
          country: spec.country,
          finish_country_label: finishCountry ?? spec.country,
          start: from,
          finish: to,
          distance: number === spec.places!.length && spec.days > 20 ? 0 : distance,
          starting_at: `${12 + (number % 2)}:${number % 2 === 0 ? '15' : '05'}`,
          finish_at: `${17 + (number % 2)}:${number % 3 === 0 ? '30' : '10'}`,
          profile: number % 5 === 4 ? '' : `${origin}${IMG}/profile-${stageId - 1}.svg`,
          route_map: number % 5 === 4 ? '' : `${origin}${IMG}/map-${stageId - 1}.svg`,
          text_nl:
            number === 1
              ? `<p>De openingsrit van ${spec.label} voert van <strong>${from}</strong> naar <strong>${to}</strong>. ` +
                `Favoriet: <a href="${origin}/renners/mathieu-van-der-poel/">Mathieu van der Poel</a>.</p>`
              : '',
        });
      });
    }
  };
  for (const spec of RACES) addEdition(spec, year, fitOffset(today, spec.offset, year));
  for (const spec of LAST_YEAR_RACES) addEdition(spec, year - 1, spec.offset);
  editions.sort((a, b) => String(a.start_date ?? '').localeCompare(String(b.start_date ?? '')));

  // ---- teams ----
  const teams: Row[] = [];
  let teamId = 300;
  const teamByCode = new Map<string, Row>();
  for (const spec of [...WORLD_TEAMS, ...OTHER_TEAMS]) {
    const row: Row = {
      id: teamId++,
      name: spec.slug ?? slugify(spec.label),
      label: spec.label,
      input_label: spec.input,
      code: spec.code,
      country: spec.country,
      category: spec.category ?? 'WTT',
      website: spec.website,
      year,
    };
    teams.push(row);
    teamByCode.set(spec.code, row);
  }

  // ---- persons and contracts ----
  const persons: Row[] = [];
  const contracts: Row[] = [];
  const programme = new Map<string, string[]>();
  const slugs = new Set<string>();
  let personId = 10000;
  let contractId = 90000;
  const uniqueSlug = (text: string) => {
    const base = slugify(text) || 'persoon';
    let slug = base;
    for (let n = 2; slugs.has(slug); n++) slug = `${base}-${n}`;
    slugs.add(slug);
    return slug;
  };
  const addPerson = (
    first: string | null,
    last: string,
    country: string,
    born: string | null,
    rider: boolean,
  ): Row => {
    const id = personId++;
    const fullname = first ? `${first.trim()} ${last}` : last;
    const [birthday, age] = born ? birthdayNl(born, today) : ['', ''];
    const row: Row = {
      id,
      name: uniqueSlug(fullname),
      fullname,
      firstname: first,
      lastname: last,
      country,
      birthday_nl: born ? birthday : null,
      birthday_age: born ? age : null,
      height_label: rider ? `1,${65 + Math.floor(random() * 30)} m` : '',
      weight_label: rider ? `${58 + Math.floor(random() * 25)} kg` : '',
      image: id % 3 === 0 ? '' : `${origin}${IMG}/person-${id}.svg`,
    };
    persons.push(row);
    return row;
  };
  const randomBorn = (from: number, span: number) => {
    const y = year - from - Math.floor(random() * span);
    const m = 1 + Math.floor(random() * 12);
    const d = 1 + Math.floor(random() * 28);
    return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  };
  const contract = (
    person: Row,
    team: Row,
    typeName: string,
    typeLabel: string,
    start: string | null,
  ) => {
    contracts.push({
      id: contractId++,
      person_id: person.id,
      fullname: person.fullname,
      person_lastname: person.lastname,
      person_country: person.country,
      type_name: typeName,
      type_label: typeLabel,
      team_id: team.id,
      team_label: team.label,
      team_country: team.country,
      start,
    });
  };
  const worldTeams = teams.filter((t) => t.category === 'WTT');
  const thisYearEditions = editions.filter((e) =>
    String(e.start_date ?? '').startsWith(String(year)),
  );
  const lastYearEditions = editions.filter((e) =>
    String(e.start_date ?? '').startsWith(String(year - 1)),
  );
  const RIDERS_PER_TEAM = 28;
  for (const team of worldTeams) {
    const stars = STARS.filter((s) => s.team === team.code);
    const roster: Row[] = stars.map((s) => addPerson(s.first, s.last, s.country, s.born, true));
    while (roster.length < RIDERS_PER_TEAM) {
      roster.push(
        addPerson(pick(FIRST_NAMES), pick(LAST_NAMES), pick(NATIONS), randomBorn(19, 18), true),
      );
    }
    const teamRaces = thisYearEditions.filter(() => random() < 0.5).map((e) => String(e.id));
    roster.forEach((rider, index) => {
      contract(rider, team, 'rider', 'Rider', `${year}-01-01`);
      // Earlier seasons: at another team two and five years back; some without a known start.
      const earlier = pick(teams.filter((t) => t !== team && t.category !== 'XYZ'));
      contract(rider, earlier, 'rider', 'Rider', index % 7 === 3 ? null : `${year - 2}-01-01`);
      if (index % 2 === 0) contract(rider, pick(teams), 'rider', 'Rider', `${year - 5}-01-01`);
      const races = teamRaces.filter(() => random() < 0.6);
      if (index % 4 === 0 && lastYearEditions.length > 0)
        races.unshift(String(lastYearEditions[0].id));
      programme.set(String(rider.id), index === RIDERS_PER_TEAM - 1 ? [] : races);
    });
    STAFF_ROLES.forEach((role, index) => {
      const person = addPerson(
        pick(FIRST_NAMES),
        pick(LAST_NAMES),
        team.country as string,
        index % 3 === 0 ? null : randomBorn(35, 25),
        false,
      );
      contract(
        person,
        team,
        index === 0 ? 'manager' : 'staff',
        role,
        `${year - (index % 4)}-01-01`,
      );
    });
  }
  // One team without any contract at all.
  // (The category "XYZ" team never shows in the teams list; the ProTeams keep no roster here.)

  // Odd first names the riders list must leave out or keep apart.
  addPerson('', 'Zonder Voornaam', 'NED', null, true);
  addPerson(null, 'Naamloos', 'BEL', null, true);
  addPerson('1e', 'Klasser', 'NED', randomBorn(20, 10), true);
  addPerson('3M', 'Renner', 'BEL', randomBorn(20, 10), true);
  addPerson(' Jan', 'Spatie', 'NED', randomBorn(20, 10), true);
  addPerson('-Piet', 'Streep', 'NED', randomBorn(20, 10), true);

  // Everybody else: former riders, amateurs, women riders, to make the list long.
  const TOTAL_PERSONS = 3200;
  while (persons.length < TOTAL_PERSONS) {
    const person = addPerson(
      pick(FIRST_NAMES),
      pick(LAST_NAMES),
      pick(NATIONS),
      random() < 0.9 ? randomBorn(18, 40) : null,
      true,
    );
    if (random() < 0.3)
      contract(
        person,
        pick(teams),
        'rider',
        'Rider',
        `${year - 1 - Math.floor(random() * 8)}-01-01`,
      );
  }

  return { editions, stages, teams, persons, contracts, programme, year };
}

let cached: { day: string; origin: string; db: Database } | undefined;

/** The database of today, rebuilt when the day changes. */
export function database(origin: string, now: Date = demoNow()): Database {
  const day = todayParts(now).join('-');
  if (!cached || cached.day !== day || cached.origin !== origin) {
    cached = { day, origin, db: buildDatabase(now, origin) };
  }
  return cached.db;
}
