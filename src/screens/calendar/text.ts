/** Small text functions of the calendar screens: month headings and the riders list's initials. */

/** The text with its first character in upper case, the rest unchanged. */
export function capitalize(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length);
}

/** True for a character of a script with case (accented letters included). */
export function isLetter(character: string): boolean {
  return character.toLowerCase() !== character.toUpperCase();
}
