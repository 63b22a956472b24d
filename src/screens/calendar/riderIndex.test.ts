import { readPerson } from '../../services/database';
import { foldText, riderIndex, riderSections } from './riderIndex';

/** Persons as the service sends them: sorted by last name, sectioned by first name. */
const PERSONS = [
  { id: 1, firstname: 'Milan', fullname: 'Milan Aalders' },
  { id: 2, firstname: 'Tadej', fullname: 'Tadej Pogačar' },
  { id: 3, firstname: 'émile', fullname: 'émile Baert' },
  { id: 4, firstname: 'Filippo', fullname: 'Filippo Ganna' },
  { id: 5, firstname: 'Šimon', fullname: 'Šimon Hoek' },
  { id: 6, firstname: 'Ørjan', fullname: 'Ørjan Jensen' },
  { id: 7, firstname: 'Émile', fullname: 'Émile Kok' },
  { id: 8, firstname: 'sven', fullname: 'sven van der Meer' },
  { id: 9, firstname: 'Łukasz', fullname: 'Łukasz Nowak' },
  { id: 10, firstname: 'Mathieu', fullname: 'Mathieu van der Poel' },
  { id: 11, firstname: 'Eddy', fullname: 'Eddy Planckaert' },
  { id: 12, firstname: 'Дмитрий', fullname: 'Дмитрий Соколов' },
  { id: 13, firstname: 'Åsmund', fullname: 'Åsmund Vik' },
  { id: 14, firstname: 'Oscar', fullname: 'Oscar Zwart' },
  // Not listed: no first name, or one that does not start with a letter.
  { id: 15, firstname: '', fullname: 'Zonder Voornaam' },
  { id: 16, fullname: 'Naamloos' },
  { id: 17, firstname: '1e', fullname: '1e Klasser' },
  { id: 18, firstname: ' Jan', fullname: 'Jan Spatie' },
  { id: 19, firstname: '-Piet', fullname: 'Piet Streep' },
  { id: 20, firstname: 42, fullname: 'Getal' },
].map(readPerson);

const INDEX = riderIndex(PERSONS);
const shape = (query: string) =>
  riderSections(INDEX, query).map((s) => [s.title, s.data.map((p) => p.id)]);

describe('riders list sections', () => {
  it('run alphabetically, accented and lower-case initials under their letter, last-name order within', () => {
    expect(shape('')).toEqual([
      ['A', [13]],
      ['E', [3, 7, 11]],
      ['F', [4]],
      ['L', [9]],
      ['M', [1, 10]],
      ['O', [6, 14]],
      ['S', [5, 8]],
      ['T', [2]],
      // Scripts without a Latin letter follow Z.
      ['Д', [12]],
    ]);
  });

  it('an initial of two code units is one letter', () => {
    // Deseret, a script with case beyond the first plane.
    const persons = [{ id: 1, firstname: '𐐨𐐯', fullname: '𐐨𐐯 Bee' }].map(readPerson);
    expect(riderSections(riderIndex(persons), '').map((s) => s.title)).toEqual(['𐐀']);
  });
});

describe('riders search', () => {
  it.each<[string, number[]]>([
    // Accents and case are ignored, in the name and in the search.
    ['pogacar', [2]],
    ['POGAČAR', [2]],
    ['emile', [3, 7]],
    ['Émile', [3, 7]],
    ['orjan', [6]],
    ['lukasz', [9]],
    ['simon', [5]],
    ['asmund', [13]],
    // Any part of the name, every word of the search, in any order.
    ['van der', [10, 8]],
    ['poel mathieu', [10]],
    ['  tadej   pog ', [2]],
    ['соколов', [12]],
    ['pogacar ganna', []],
    ['zonder', []],
  ])('%p finds %p', (query, ids) => {
    expect(riderSections(INDEX, query).flatMap((s) => s.data.map((p) => p.id))).toEqual(ids);
  });

  it('keeps only the sections that still hold a match, in their order', () => {
    expect(shape('van')).toEqual([
      ['M', [10]],
      ['S', [8]],
    ]);
  });
});

describe('foldText', () => {
  it.each([
    ['Pogačar', 'pogacar'],
    ['Ødegaard', 'odegaard'],
    ['Łukasz', 'lukasz'],
    ['Ærø', 'aero'],
    ['Straße', 'strasse'],
    ['Íñigo', 'inigo'],
    ['İlkay', 'ilkay'],
    ['Ĳsbrand', 'ijsbrand'],
  ])('%p reads as %p', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});
