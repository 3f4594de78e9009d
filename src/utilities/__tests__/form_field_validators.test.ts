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
  ])('%s: %p gives %p', (_, text, expected) => {
    expect(FormFieldValidators.requiredEmail(text)).toBe(expected);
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
