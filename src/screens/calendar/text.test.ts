import { capitalize, isLetter } from './text';

describe('text functions', () => {
  it.each([
    ['É', true],
    ['e', true],
    ['ø', true],
    ['7', false],
    ['-', false],
    [' ', false],
    ['', false],
  ])('isLetter(%p) is %p', (character, expected) => {
    expect(isLetter(character)).toBe(expected);
  });

  it.each([
    ['maart', 'Maart'],
    ['', ''],
    ['élan', 'Élan'],
    ['al Groot', 'Al Groot'],
  ])('capitalize(%p) is %p', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
