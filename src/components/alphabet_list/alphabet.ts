/** The letters of the index strip, "A" to "Z"; a letter's index is its position here. */
export const letters: readonly string[] = Array.from({ length: 26 }, (_, index) =>
  String.fromCharCode(65 + index),
);

/** The first character of the name in upper case, or null for an empty name. */
export function initialOf(name: string): string | null {
  const upper = name.toUpperCase();
  return upper.length > 0 ? upper.charAt(0) : null;
}

function upperAscii(code: number): number {
  return code >= 97 && code <= 122 ? code - 32 : code;
}

/**
 * Compares names letter by letter ignoring the case of ASCII letters; names that differ only in
 * case are ordered by the first such difference, upper case first ("Abc" before "abc").
 */
export function compareNames(a: string, b: string): number {
  let caseDifference = 0;
  for (let position = 0; position < a.length; position += 1) {
    if (position >= b.length) return 1;
    const codeA = a.charCodeAt(position);
    const codeB = b.charCodeAt(position);
    if (codeA === codeB) continue;
    const mappedA = upperAscii(codeA);
    const mappedB = upperAscii(codeB);
    if (mappedA !== mappedB) return mappedA - mappedB;
    if (caseDifference === 0) caseDifference = codeA - codeB;
  }
  return a.length < b.length ? -1 : caseDifference;
}

/** A sorted copy of the entries, by their names. */
export function sortEntries<T>(entries: readonly T[], nameOf: (entry: T) => string): T[] {
  return entries
    .map((entry) => ({ entry, name: nameOf(entry) }))
    .sort((a, b) => compareNames(a.name, b.name))
    .map(({ entry }) => entry);
}

/**
 * The index of the letter cell at `offset` from the top of a strip of 26 cells of `cellHeight`.
 * Offsets above the strip select "A" and offsets below it "Z". A strip that has no height yet
 * selects nothing.
 */
export function letterIndexAt(offset: number, cellHeight: number): number | null {
  if (!(cellHeight > 0) || Number.isNaN(offset)) return null;
  // The 0.01 keeps the lowest position inside the "Z" cell.
  const position = Math.min(Math.max(0, offset), letters.length * cellHeight - 0.01);
  return Math.floor(position / cellHeight) % letters.length;
}

/** Where a jump to a letter scrolls: an entry to the top, or the last entry to the bottom. */
export type LetterJump = { index: number; align: 'top' } | { index: number; align: 'bottom' };

/**
 * The jump for the letter at `letterIndex` over the sorted entries' initials: the first entry
 * whose initial is at or after the letter goes to the top; with none, the last entry goes to the
 * bottom; an empty list does not move. Names without an initial are never a target.
 */
export function jumpForLetter(
  initials: readonly (string | null)[],
  letterIndex: number,
): LetterJump | null {
  const letter = letters[letterIndex];
  if (letter === undefined) return null;
  const code = letter.charCodeAt(0);
  const index = initials.findIndex((initial) => initial !== null && initial.charCodeAt(0) >= code);
  if (index >= 0) return { index, align: 'top' };
  return initials.length > 0 ? { index: initials.length - 1, align: 'bottom' } : null;
}

/** The index of the smallest letter among the initials of the fully visible entries, if any. */
export function firstVisibleLetterIndex(visibleInitials: Iterable<string | null>): number | null {
  let smallest: number | null = null;
  for (const initial of visibleInitials) {
    if (initial === null) continue;
    const index = letters.indexOf(initial);
    if (index >= 0 && (smallest === null || index < smallest)) smallest = index;
  }
  return smallest;
}

const last = letters.length - 1;

/** The letter a key moves to from the letter at `index`, or null for a key that does not move. */
export function letterAfterKey(key: string, index: number): number | null {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return Math.min(index + 1, last);
    case 'ArrowUp':
    case 'ArrowLeft':
      return Math.max(index - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}
