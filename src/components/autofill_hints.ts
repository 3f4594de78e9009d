import { Platform, type TextInputProps } from 'react-native';

/** The autofill hint keys the account forms use. */
export type AutofillHint =
  'email' | 'password' | 'newPassword' | 'postalCode' | 'birthdayYear' | 'givenName' | 'familyName';

interface HintProps {
  /** Android's and iOS's name for `autoComplete`. */
  native: NonNullable<TextInputProps['autoComplete']>;
  /** The HTML autocomplete token, which differs for some hints. */
  web: string;
  ios: NonNullable<TextInputProps['textContentType']>;
}

const kHints: Readonly<Record<AutofillHint, HintProps>> = {
  email: { native: 'email', web: 'email', ios: 'emailAddress' },
  password: { native: 'current-password', web: 'current-password', ios: 'password' },
  newPassword: { native: 'new-password', web: 'new-password', ios: 'newPassword' },
  postalCode: { native: 'postal-code', web: 'postal-code', ios: 'postalCode' },
  birthdayYear: { native: 'birthdate-year', web: 'bday-year', ios: 'birthdateYear' },
  givenName: { native: 'given-name', web: 'given-name', ios: 'givenName' },
  familyName: { native: 'family-name', web: 'family-name', ios: 'familyName' },
};

/**
 * The text input props for a field's autofill hints. Text inputs take one hint, so the first
 * one is used; none turns autofill off.
 */
export function autofillProps(
  hints: readonly AutofillHint[],
): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  const first = hints[0];
  if (first === undefined) return { autoComplete: 'off', textContentType: 'none' };
  const hint = kHints[first];
  return {
    // react-native-web hands the token to the input's autocomplete attribute as it is.
    autoComplete:
      Platform.OS === 'web' ? (hint.web as TextInputProps['autoComplete']) : hint.native,
    textContentType: hint.ios,
  };
}
