import {
  compareNames,
  firstVisibleLetterIndex,
  initialOf,
  jumpForLetter,
  letters,
  letterAfterKey,
  letterIndexAt,
  sortEntries,
} from '../alphabet';

const letterAt = (offset: number, cellHeight: number) => {
  const index = letterIndexAt(offset, cellHeight);
  return index === null ? null : letters[index];
};

describe('letterIndexAt', () => {
  it.each([
    [0, 'A'],
    [19.99, 'A'],
    [20, 'B'],
    [519.99, 'Z'],
    [520, 'Z'],
    [900, 'Z'],
    [-35, 'A'],
  ])('on a strip 520 high, offset %d selects %s', (offset, letter) => {
    expect(letterAt(offset, 20)).toBe(letter);
  });

  it.each([
    ['no height', 0],
    ['a negative height', -1],
    ['no measured height', Number.NaN],
  ])('selects nothing on a strip with %s', (_case, cellHeight) => {
    expect(letterIndexAt(10, cellHeight)).toBeNull();
  });
});

describe('sorting', () => {
  const names = (list: string[]) => sortEntries(list, (name) => name);
  it.each([
    [
      ['Zeta', 'zebra'],
      ['zebra', 'Zeta'],
    ],
    [
      ['abc', 'Abc'],
      ['Abc', 'abc'],
    ],
    [
      ['Date', 'cherry', 'Banana', 'apple'],
      ['apple', 'Banana', 'cherry', 'Date'],
    ],
    [
      ['ab', 'a', ''],
      ['', 'a', 'ab'],
    ],
    [
      ['Avocado', '3 steps', 'apple'],
      ['3 steps', 'apple', 'Avocado'],
    ],
    [
      ['Éclair', 'zoo'],
      ['zoo', 'Éclair'],
    ],
  ])('orders %j as %j', (given, expected) => {
    expect(names(given)).toEqual(expected);
  });

  it('compares names equal only when they are the same', () => {
    expect(compareNames('Same', 'Same')).toBe(0);
    expect(Math.sign(compareNames('a', 'A'))).toBe(1);
  });

  it('leaves the given list unchanged', () => {
    const given = ['b', 'a'];
    names(given);
    expect(given).toEqual(['b', 'a']);
  });
});

describe('jumpForLetter', () => {
  const initials = ['apple', 'Banana', 'cherry', 'Date'].map(initialOf);
  it.each([
    ['C', initials, { index: 2, align: 'top' }],
    ['A', initials, { index: 0, align: 'top' }],
    ['E', initials, { index: 3, align: 'bottom' }],
    ['Z', initials, { index: 3, align: 'bottom' }],
    ['B', ['apple', 'cherry'].map(initialOf), { index: 1, align: 'top' }],
    ['A', ['', '42 things', 'apple'].map(initialOf), { index: 2, align: 'top' }],
    ['A', [], null],
  ])('jumps for %s', (letter, given, jump) => {
    expect(jumpForLetter(given, letters.indexOf(letter))).toEqual(jump);
  });
});

describe('firstVisibleLetterIndex', () => {
  it.each([
    [['D', 'C', 'E'], 'C'],
    [[null, '4', 'M'], 'M'],
    [['É', '4', null], null],
    [[], null],
  ])('among %j is %s', (visible, letter) => {
    const index = firstVisibleLetterIndex(visible);
    expect(index === null ? null : letters[index]).toBe(letter);
  });
});

describe('letterAfterKey', () => {
  it.each([
    ['ArrowDown', 3, 4],
    ['ArrowRight', 3, 4],
    ['ArrowUp', 3, 2],
    ['ArrowLeft', 3, 2],
    ['ArrowDown', 25, 25],
    ['ArrowUp', 0, 0],
    ['Home', 12, 0],
    ['End', 12, 25],
    ['a', 12, null],
    ['Enter', 12, null],
  ])('%s from %d moves to %s', (key, index, next) => {
    expect(letterAfterKey(key, index)).toBe(next);
  });
});
