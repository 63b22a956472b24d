/**
 * The riders list's sections and search. The list is long (every person of the database), so the
 * folding of names happens once, when the answer arrives: a keystroke only compares prepared texts.
 */
import type { PersonRecord } from '../../services/database';
import { isLetter } from './text';
import type { ListSection } from './rules';

/**
 * Combining marks left by the decomposition (accents, rings, carons, cedillas). A range rather than
 * the Unicode property class: the phone's engine and the browsers agree on these without relying
 * on property escapes.
 */
const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

/** Letters that no decomposition takes apart, read as the letters a Dutch reader types for them. */
const LETTER_FOLDS: Readonly<Record<string, string>> = {
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  ħ: 'h',
  ı: 'i',
  ŀ: 'l',
  ŧ: 't',
  æ: 'ae',
  œ: 'oe',
  ß: 'ss',
  þ: 'th',
};
const UNFOLDED = new RegExp(`[${Object.keys(LETTER_FOLDS).join('')}]`, 'g');

/** A text in lower case without accents, as searched and sectioned: "Pogačar" gives "pogacar". */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '')
    .replace(UNFOLDED, (letter) => LETTER_FOLDS[letter] ?? letter);
}

/** One person, with the texts the list compares prepared once. */
export interface RiderEntry {
  person: PersonRecord;
  /** The section title: the first-name initial's letter in upper case ("É" and "e" give "E"). */
  section: string;
  /** The full name, folded. */
  searchText: string;
}

/**
 * The section of a first name, or undefined when the person is not listed: no first name, or a
 * first character (a whole code point) that is no letter.
 */
function sectionOf(firstname: string): string | undefined {
  const code = firstname.codePointAt(0);
  if (code === undefined) return undefined;
  const initial = String.fromCodePoint(code);
  if (!isLetter(initial)) return undefined;
  const base = foldText(initial);
  const letter = base.codePointAt(0);
  // A letter the folding cannot reduce (no such one is known) keeps its own upper case.
  return (letter === undefined ? initial : String.fromCodePoint(letter)).toUpperCase();
}

/**
 * Every listed person in section order: A to Z, then the initials of other scripts by code point.
 * Within a section the persons keep the answer's order (the service sorts by last name).
 */
export function riderIndex(persons: readonly PersonRecord[]): RiderEntry[] {
  const entries: RiderEntry[] = [];
  for (const person of persons) {
    const section = sectionOf(person.firstname);
    if (section === undefined) continue;
    entries.push({ person, section, searchText: foldText(person.fullname) });
  }
  // Array sort is stable: the answer's order within a section stays.
  return entries.sort((a, b) => (a.section < b.section ? -1 : a.section > b.section ? 1 : 0));
}

/** The words of a search, folded; no words for a blank search. */
export function searchWords(query: string): string[] {
  return foldText(query).split(/\s+/).filter(Boolean);
}

/**
 * The sections of the persons whose name holds every word of the search, in any order and
 * anywhere in the name ("pogacar", "tadej pog" and "poga tad" all find Tadej Pogačar). A blank
 * search lists everybody.
 */
export function riderSections(
  index: readonly RiderEntry[],
  query: string,
): ListSection<PersonRecord>[] {
  const words = searchWords(query);
  const sections: ListSection<PersonRecord>[] = [];
  let current: ListSection<PersonRecord> | undefined;
  for (const entry of index) {
    if (!words.every((word) => entry.searchText.includes(word))) continue;
    if (current?.title !== entry.section) {
      current = { title: entry.section, data: [] };
      sections.push(current);
    }
    current.data.push(entry.person);
  }
  return sections;
}
