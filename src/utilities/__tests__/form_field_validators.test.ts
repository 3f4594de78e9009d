import * as fc from 'fast-check';

import { FormFieldValidators } from '@/utilities/form_field_validators';

type Case = [description: string, text: string | null, expected: string | null];

describe('requiredEmail', () => {
  it.each<Case>([
    ['empty', '', 'email is required'],
    ['missing', null, 'email is required'],
    ['a plain address', 'ana.lee@example.com.au', null],
    ['capital letters', 'Ana.Lee@Example.COM', null],
    ['a domain without a dot', 'ana@localhost', 'invalid email'],
    ['an unquoted space before the at-sign', 'ana lee@example.com', 'invalid email'],
    ['a quoted local part with a space', '"ana lee"@example.com', null],
    ['no at-sign', 'ana.example.com', 'invalid email'],
    ['two dots in a row', 'ana..lee@example.com', 'invalid email'],
    ['a top-level label ending in a digit', 'ana@example.c0', 'invalid email'],
    ['a top-level label starting with a hyphen', 'ana@example.-com', 'invalid email'],
    ['letters beyond ASCII', 'zoë@exämple.de', null],
    ['a surrounding space (nothing is trimmed)', ' ana@example.com', 'invalid email'],
    ['a trailing newline', 'ana@example.com\n', 'invalid email'],
    ['an empty quoted local part', '""@example.com', null],
    ['an escaped quote in a quoted local part', '"ana\\"lee"@example.com', null],
    ['a folded line in a quoted local part', '"ana\r\n lee"@example.com', null],
    ['a line break not followed by a space', '"ana\r\nlee"@example.com', 'invalid email'],
    ['a bare line feed in a quoted local part', '"ana\nlee"@example.com', 'invalid email'],
    ['text after the closing quote', '"ana"lee@example.com', 'invalid email'],
    ['an unclosed quote', '"ana@example.com', 'invalid email'],
    ['two at-signs', 'ana@lee@example.com', 'invalid email'],
    // Labels may hold dots: "a..b" is one label before ".com".
    ['a label holding two dots', 'ana@a..b.com', null],
    ['two dots before the top-level label', 'ana@example..com', 'invalid email'],
    ['a label starting with a hyphen', 'ana@-example.com', 'invalid email'],
    ['a surrogate pair (outside the letters)', 'ana@example.c🔑m', 'invalid email'],
  ])('%s: %p gives %p', (_, text, expected) => {
    expect(FormFieldValidators.requiredEmail(text)).toBe(expected);
  });

  // The longest address: a 64-character local part and a 189-character domain.
  const longestAddress = `${'a'.repeat(64)}@${'b'.repeat(62)}.${'c'.repeat(62)}.${'d'.repeat(63)}`;

  // Texts on which a backtracking pattern takes time exponential or polynomial in their length:
  // each is decided, the long ones by the length bound.
  it.each<[description: string, text: string, expected: string | null]>([
    ['53 characters of labels ending in a digit', `a@a${'.a'.repeat(24)}.1`, 'invalid email'],
    ['61 characters of labels ending in a digit', `a@a${'.a'.repeat(28)}.1`, 'invalid email'],
    ['253 characters of labels ending in a digit', `a@a${'.a'.repeat(125)}.1`, 'invalid email'],
    ['251 characters of single-letter labels', `a@a${'.a'.repeat(124)}`, null],
    ['labels ending in a hyphen', `a@${'a.-'.repeat(83)}`, 'invalid email'],
    ['labels of dots and hyphens', `a@a${'.-'.repeat(124)}.`, 'invalid email'],
    ['an unclosed quoted string of spaces', `"${' '.repeat(250)}x`, 'invalid email'],
    ['a quoted string of folded lines', `"${'\r\n '.repeat(80)}"@a.b`, 'invalid email'],
    ['a quoted string of escaped spaces', `"${'\\ '.repeat(120)}"@a.b`, null],
    ['the longest address (254 characters)', longestAddress, null],
    ['one character more', `a${longestAddress}`, 'invalid email'],
    ['10,000 characters of labels', `a@a${'.a'.repeat(4998)}.1`, 'invalid email'],
    ['10,000 characters of labels that would pass', `a@a${'.a'.repeat(4998)}.ab`, 'invalid email'],
    ['10,000 letters', 'a'.repeat(10_000), 'invalid email'],
    ['10,000 characters of quoted spaces', `"${' '.repeat(9_998)}"`, 'invalid email'],
  ])('decides %s', (_, text, expected) => {
    expect(FormFieldValidators.requiredEmail(text)).toBe(expected);
  });

  // The pattern the rule was written as. It backtracks without bound on long hostile texts,
  // so it is only the reference here, run on short texts where it is quick.
  const referencePattern =
    // eslint-disable-next-line -- kept exactly as it was, to compare against
    /^((([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+(\.([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+)*)|((\x22)((((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(([\x01-\x08\x0b\x0c\x0e-\x1f\x7f]|\x21|[\x23-\x5b]|[\x5d-\x7e]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(\\([\x01-\x09\x0b\x0c\x0d-\x7f]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))))*(((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(\x22)))@((([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))\.)+(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))$/i;

  // Pieces every step of the address grammar turns on: letters of both cases and beyond ASCII,
  // digits, the atom symbols and others, dots, at-signs, quotes, backslashes, white space and
  // line breaks, control characters, and code units at each edge of the ranges that count as
  // letters (and a surrogate pair, outside them).
  const anyPiece = fc.constantFrom(
    ...['a', 'Z', 'é', '7', '.', '@', '"', '\\', ' ', '\t', '\r\n', '\r', '\n', '-', '_', '~'],
    ...['!', '`', '{', '(', ',', '[', ']', '\x00', '\x01', '\x0b', '\x1f', '\x7f', '\x9f'],
    ...['\u00a0', '\ud7ff', '\ud800', '\uf8ff', '\uf900', '\ufdcf', '\ufdd0', '\ufdef'],
    ...['\ufdf0', '\uffef', '\ufff0', '\u017f', '\u0131', '\u212a', '\u{1f511}'],
  );
  // Mostly the pieces of a valid part, now and then another one, so that many texts are
  // addresses or one piece away from one.
  const pieceOf = (letters: string[], others: string[]) =>
    fc.oneof(
      { weight: 16, arbitrary: fc.constantFrom(...letters) },
      { weight: 3, arbitrary: fc.constantFrom(...others) },
      { weight: 1, arbitrary: anyPiece },
    );
  const dotted = (piece: fc.Arbitrary<string>, maxParts: number) =>
    fc
      .array(fc.string({ unit: piece, minLength: 1, maxLength: 4 }), {
        minLength: 1,
        maxLength: maxParts,
      })
      .map((parts) => parts.join('.'));
  const domain = dotted(pieceOf(['a', 'Z', 'é', '7'], ['-', '_', '~', '.']), 4);
  const dotAtoms = dotted(pieceOf(['a', 'Z', '7'], ['!', '~', '\u00a0', '.']), 3);
  // In a quoted string, white space and line breaks, and what a backslash may escape or not.
  const quotedOthers = [
    ...['"', '\\', ' ', '\t', '\r\n', '\r', '\n', '@'],
    ...['\\"', '\\\\', '\\\t', '\\\r', '\\\n', '\\\x00', '\\\x7f', '\\\x9f', '\\\u00a0'],
  ];
  const quoted = fc
    .string({ unit: pieceOf(['a'], quotedOthers), maxLength: 8 })
    .map((inside) => `"${inside}"`);
  const shortText = fc.oneof(
    fc.string({ unit: anyPiece, maxLength: 24 }),
    fc.tuple(dotAtoms, domain).map(([local, rest]) => `${local}@${rest}`),
    fc.tuple(quoted, domain).map(([local, rest]) => `${local}@${rest}`),
  );

  it('gives the verdict of the pattern it replaces on short texts', () => {
    fc.assert(
      fc.property(shortText, (text) => {
        const valid = text.length > 0 && referencePattern.test(text);
        expect(FormFieldValidators.requiredEmail(text)).toBe(
          valid ? null : text.length === 0 ? 'email is required' : 'invalid email',
        );
      }),
      { numRuns: 5000 },
    );
  });
});

describe('requiredSimplePassword', () => {
  it.each<Case>([
    ['empty', '', 'password is required'],
    ['seven characters', 'abcdefg', 'password must be at least 8 digits long'],
    ['eight characters', 'abcdefgh', null],
    ['eight spaces (nothing is trimmed)', '        ', null],
    // Two emoji are four UTF-16 code units: still too short.
    ['two emoji', '🔑🔒', 'password must be at least 8 digits long'],
    ['four emoji, eight code units', '🔑🔒🔑🔒', null],
  ])('%s: %p gives %p', (_, text, expected) => {
    expect(FormFieldValidators.requiredSimplePassword(text)).toBe(expected);
  });
});

describe('requiredOldPassword', () => {
  it.each<Case>([
    ['empty', '', 'old password is required'],
    ['missing', null, 'old password is required'],
    ['one character', 'x', null],
  ])('%s: %p gives %p', (_, text, expected) => {
    expect(FormFieldValidators.requiredOldPassword(text)).toBe(expected);
  });
});

describe('australianPostcode', () => {
  it.each<Case>([
    ['empty', '', null],
    ['Perth', '6000', null],
    ['Darwin', '0800', null],
    ['a leading 0 outside 02, 08, 09', '0100', 'invalid Australian postcode value'],
    ['five digits holding a postcode', '60001', 'invalid Australian postcode value'],
    ['a postcode inside other text', 'WA 6000', 'invalid Australian postcode value'],
    ['a trailing space', '6000 ', 'invalid Australian postcode value'],
    ['three digits', '600', 'invalid Australian postcode value'],
    ['letters', 'abcd', 'invalid Australian postcode value'],
  ])('%s: %p gives %p', (_, text, expected) => {
    expect(FormFieldValidators.australianPostcode(text)).toBe(expected);
  });
});

describe('yearOfBirth', () => {
  it.each<Case>([
    ['empty', '', null],
    ['a year', '1985', null],
    ['a letter inside', '19a5', 'invalid year value'],
    ['a trailing space', '1985 ', 'invalid year value'],
    ['a sign', '-1985', 'invalid year value'],
    ['a decimal point', '1985.0', 'invalid year value'],
    // Written as a double, such a year made the profile document unreadable.
    ['twenty digits', '12345678901234567890', 'invalid year value'],
    ['three digits', '985', 'invalid year value'],
    ['five digits', '01985', 'invalid year value'],
    ['the current year', '2026', null],
    ['the year after the current one', '2027', 'invalid year value'],
  ])('%s: %p gives %p', (_, text, expected) => {
    const rule = FormFieldValidators.yearOfBirthAt(() => new Date(2026, 5, 1));
    expect(rule(text)).toBe(expected);
  });

  it('is the rule of the current year', () => {
    const thisYear = new Date().getFullYear();
    expect(FormFieldValidators.yearOfBirth(String(thisYear))).toBeNull();
    expect(FormFieldValidators.yearOfBirth(String(thisYear + 1))).toBe('invalid year value');
  });
});

describe('passwordMatchCheck', () => {
  it.each<[description: string, password: string, text: string | null, expected: string | null]>([
    ['the same text', 'Correct-Horse-9', 'Correct-Horse-9', null],
    ['one letter in another case', 'Correct-Horse-9', 'correct-Horse-9', 'passwords do not match'],
    ['a trailing space', 'Correct-Horse-9', 'Correct-Horse-9 ', 'passwords do not match'],
    ['empty against a password', 'Correct-Horse-9', '', 'passwords do not match'],
    ['missing against an empty password', '', null, null],
  ])('%s: the rule for %p on %p gives %p', (_, password, text, expected) => {
    expect(FormFieldValidators.passwordMatchCheck(password)(text)).toBe(expected);
  });

  it('makes a new rule each time, bound to the password it was given', () => {
    const first = FormFieldValidators.passwordMatchCheck('first-password');
    const second = FormFieldValidators.passwordMatchCheck('second-password');
    expect(first).not.toBe(second);
    expect(first('first-password')).toBeNull();
    expect(second('first-password')).toBe('passwords do not match');
  });
});
