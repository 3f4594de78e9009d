/** A validation rule: `null` when the value is valid, otherwise the message to show. */
export type FormFieldValidator<T> = (value: T | null | undefined) => string | null;

/** One step of a rule: the message when the step fails, `null` when it passes. */
type Step = (text: string) => string | null;

/** Runs the steps in order; the first failing step's message is the result. */
function rule(...steps: readonly Step[]): FormFieldValidator<string> {
  return (value) => {
    const text = value ?? '';
    for (const step of steps) {
      const message = step(text);
      if (message !== null) return message;
    }
    return null;
  };
}

function notEmpty(message: string): Step {
  return (text) => (text.length === 0 ? message : null);
}

/** A check step that lets an empty text through (an optional field left blank). */
function emptyOrPassing(check: (text: string) => boolean, message: string): Step {
  return (text) => (text.length === 0 || check(text) ? null : message);
}

function emptyOrMatching(pattern: RegExp, message: string): Step {
  return emptyOrPassing((text) => pattern.test(text), message);
}

// The longest address a mail path carries (RFC 5321: 256 octets with its angle brackets).
const maxEmailLength = 254;

// An address is a local part, "@" and a domain. The local part is dot-separated atoms or a quoted
// string. The domain is labels each followed by a dot, then a top-level label; a label begins and
// ends with a letter or digit, a top-level label with a letter, and both may hold digits, "-",
// ".", "_" and "~" in between. Letters are ASCII in either case or any UTF-16 code unit in
// U+00A0-U+D7FF, U+F900-U+FDCF or U+FDF0-U+FFEF (so no surrogate half). Each check below reads
// the text once, so an address is decided in time linear in its length.

// An atom's characters (letters, digits and !#$%&'*+-/=?^_`{|}~) and the dots between atoms.
const dotAtomCharacters = /^[\w!#$%&'*+\-/=?^`{|}~.\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]+$/;

/** Atoms joined by single dots: no dot first, last or next to another. */
function isDotAtom(text: string): boolean {
  return (
    dotAtomCharacters.test(text) &&
    !text.startsWith('.') &&
    !text.endsWith('.') &&
    !text.includes('..')
  );
}

const domainCharacters = /^[\w\-.~\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]+$/;
const startsWithLetterOrDigit = /^[a-z\d\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]/i;
const endsWithLetter = /[a-z\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]$/i;
// The dot before the top-level label: the end of a label, ".", the start of a top-level label.
const labelDotTopLevel =
  /[a-z\d\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]\.[a-z\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]/i;

/**
 * A domain. Labels may hold dots, so "labels, dots, top-level label" is any run of domain
 * characters that begins with a letter or digit, ends with a letter, and has at least one dot
 * with a letter or digit before it and a letter after it: the part up to that dot is one label
 * and the part after it the top-level label (adjacent labels and their dot form one label).
 */
function isDomain(text: string): boolean {
  return (
    domainCharacters.test(text) &&
    startsWithLetterOrDigit.test(text) &&
    endsWithLetter.test(text) &&
    labelDotTopLevel.test(text)
  );
}

function isWideLetter(code: number): boolean {
  return (
    (code >= 0x00a0 && code <= 0xd7ff) ||
    (code >= 0xf900 && code <= 0xfdcf) ||
    (code >= 0xfdf0 && code <= 0xffef)
  );
}

const tab = 0x09;
const lineFeed = 0x0a;
const carriageReturn = 0x0d;
const space = 0x20;
const quote = 0x22;
const backslash = 0x5c;

/** Text that stands in a quoted string as it is: no white space, quote or backslash. */
function isQuotedText(code: number): boolean {
  if (code >= 0x01 && code <= 0x7f) {
    return ![tab, lineFeed, carriageReturn, space, quote, backslash].includes(code);
  }
  return isWideLetter(code);
}

/** What may follow a backslash in a quoted string: anything but NUL and a line feed. */
function isQuotedPairText(code: number): boolean {
  return (code >= 0x01 && code <= 0x7f && code !== lineFeed) || isWideLetter(code);
}

function isSpaceOrTab(code: number): boolean {
  return code === space || code === tab;
}

/**
 * Past the white space at `index` in a quoted string: spaces and tabs, with at most one line
 * break (CR LF), which must be followed by a space or tab. -1 when a line break is not.
 */
function afterFoldingWhiteSpace(text: string, index: number): number {
  let at = index;
  while (isSpaceOrTab(text.charCodeAt(at))) at++;
  if (text.charCodeAt(at) !== carriageReturn || text.charCodeAt(at + 1) !== lineFeed) return at;
  at += 2;
  if (!isSpaceOrTab(text.charCodeAt(at))) return -1;
  while (isSpaceOrTab(text.charCodeAt(at))) at++;
  return at;
}

/** Where the quoted string that opens `text` ends (just past its closing quote), or -1. */
function quotedStringEnd(text: string): number {
  let at = 1;
  while (at < text.length) {
    at = afterFoldingWhiteSpace(text, at);
    if (at < 0) return -1;
    const code = text.charCodeAt(at);
    if (code === quote) return at + 1;
    if (code === backslash && isQuotedPairText(text.charCodeAt(at + 1))) at += 2;
    else if (isQuotedText(code)) at += 1;
    else return -1;
  }
  return -1;
}

/** Whether the whole text is an e-mail address (case is ignored; nothing is trimmed). */
function isEmailAddress(text: string): boolean {
  if (text.length > maxEmailLength) return false;
  let at: number;
  if (text.startsWith('"')) {
    at = quotedStringEnd(text);
    if (at < 0 || text[at] !== '@') return false;
  } else {
    at = text.indexOf('@');
    if (at < 0 || !isDotAtom(text.slice(0, at))) return false;
  }
  return isDomain(text.slice(at + 1));
}

// The whole text is the postcode: "60001" or "x6000" is no postcode.
const australianPostcodePattern = /^(?:0[289]\d{2}|[1-9]\d{3})$/;

// A year read strictly: four decimal digits, nothing before or after them.
const yearPattern = /^\d{4}$/;

/**
 * A year of birth: four digits and not after the current year. A longer run of digits would be
 * written to the profile as a number that no longer reads back as a year.
 */
function yearOfBirthStep(now: () => Date): Step {
  return (text) =>
    text.length === 0 ||
    (yearPattern.test(text) && Number.parseInt(text, 10) <= now().getFullYear())
      ? null
      : 'invalid year value';
}

/** The rules of the account forms, each made once and shared. */
export class FormFieldValidators {
  static readonly requiredEmail: FormFieldValidator<string> = rule(
    notEmpty('email is required'),
    emptyOrPassing(isEmailAddress, 'invalid email'),
  );

  static readonly requiredSimplePassword: FormFieldValidator<string> = rule(
    notEmpty('password is required'),
    // UTF-16 code units of the text as typed; nothing is trimmed.
    (text) => (text.length < 8 ? 'password must be at least 8 digits long' : null),
  );

  static readonly requiredOldPassword: FormFieldValidator<string> = rule(
    notEmpty('old password is required'),
  );

  static readonly australianPostcode: FormFieldValidator<string> = rule(
    emptyOrMatching(australianPostcodePattern, 'invalid Australian postcode value'),
  );

  static readonly yearOfBirth: FormFieldValidator<string> = FormFieldValidators.yearOfBirthAt(
    () => new Date(),
  );

  /** The year-of-birth rule with its own clock (the current year is the latest valid one). */
  static yearOfBirthAt(now: () => Date): FormFieldValidator<string> {
    return rule(yearOfBirthStep(now));
  }

  /** A new rule that accepts exactly `password` (a missing text counts as ""). */
  static passwordMatchCheck(password: string): FormFieldValidator<string> {
    return rule((text) => (text === password ? null : 'passwords do not match'));
  }
}
