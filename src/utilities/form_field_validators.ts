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

/** A pattern step that lets an empty text through (an optional field left blank). */
function emptyOrMatching(pattern: RegExp, message: string): Step {
  return (text) => (text.length === 0 || pattern.test(text) ? null : message);
}

// Local part: dot-separated atoms or a quoted string; domain: labels each followed by a dot,
// then a top-level label that neither begins nor ends with a digit, '-', '.', '_' or '~'.
const emailPattern =
  /^((([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+(\.([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+)*)|((\x22)((((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(([\x01-\x08\x0b\x0c\x0e-\x1f\x7f]|\x21|[\x23-\x5b]|[\x5d-\x7e]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(\\([\x01-\x09\x0b\x0c\x0d-\x7f]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))))*(((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(\x22)))@((([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))\.)+(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))$/i;

// The whole text is the postcode: "60001" or "x6000" is no postcode.
const australianPostcodePattern = /^((0[289][0-9]{2})|([1-9][0-9]{3}))$/;

// A year read strictly: four decimal digits, nothing before or after them.
const yearPattern = /^[0-9]{4}$/;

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
    emptyOrMatching(emailPattern, 'invalid email'),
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
