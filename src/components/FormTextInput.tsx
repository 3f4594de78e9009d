import { useEffect, useState, type ReactNode, type Ref } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import {
  fixedSpacing,
  spacing,
  textFieldInputDecorationIn,
  textStyles,
  themedStyles,
  useColors,
} from '@/resources/styleguide/theme_data';

/** The autofill hint keys the account forms use. */
export type AutofillHint =
  'email' | 'password' | 'newPassword' | 'postalCode' | 'birthdayYear' | 'givenName' | 'familyName';

/** The keyboard's action key: move on to the next field, or finish. */
export type ReturnKey = 'next' | 'done';

/** What every text field of a form takes from its screen. */
export interface FormFieldProps {
  ref?: Ref<TextInput>;
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The message of the last failed validation, shown under the field; none for null. */
  errorText?: string | null;
  /** Takes the first of the hints; none turns autofill off. */
  autofillHints?: readonly AutofillHint[];
  returnKeyType?: ReturnKey;
  /**
   * Runs on the keyboard's action key. With "next" the screen moves the focus to the next text
   * field from here (`nextField.current?.focus()`), past any other control in between.
   */
  onSubmitEditing?: () => void;
}

/** What the text and password fields hand to the input they share. */
export interface FormTextInputProps
  extends
    FormFieldProps,
    Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'secureTextEntry' | 'autoCorrect'> {
  /** Drawn at the trailing end inside the outline, such as a visibility toggle. */
  trailing?: ReactNode;
}

/**
 * A labelled single-line input with the app's outline and the message of the last validation
 * under it. With the "next" key the keyboard stays up while focus moves on.
 */
export function FormTextInput({
  ref,
  label,
  hint,
  value,
  onChangeText,
  errorText = null,
  autofillHints = [],
  returnKeyType = 'done',
  onSubmitEditing,
  trailing,
  ...inputProps
}: FormTextInputProps) {
  const styles = useStyles();
  const decoration = textFieldInputDecorationIn(useColors());
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[
          styles.frame,
          focused && styles.focusedFrame,
          errorText !== null && styles.failedFrame,
        ]}
      >
        <TextInput
          ref={ref}
          {...inputProps}
          {...autofillProps(autofillHints)}
          accessibilityLabel={label}
          aria-invalid={errorText !== null}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={decoration.placeholderTextColor}
          cursorColor={decoration.cursorColor}
          selectionColor={decoration.cursorColor}
          returnKeyType={returnKeyType}
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          multiline={false}
          style={styles.input}
        />
        {trailing !== undefined && <View style={styles.trailing}>{trailing}</View>}
      </View>
      <FormFieldErrorText text={errorText} />
    </View>
  );
}

export interface FormFieldErrorTextProps {
  /** The message of the last failed validation; nothing is shown for null. */
  text: string | null;
  style?: StyleProp<TextStyle>;
}

/**
 * A field's error message, announced when it appears: an alert in a polite live region on the
 * web and Android, and a spoken announcement on iOS, which has no live regions.
 */
export function FormFieldErrorText({ text, style }: FormFieldErrorTextProps) {
  const styles = useStyles();
  useEffect(() => {
    if (text !== null && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  if (text === null) return null;
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.errorText, style]}
    >
      {text}
    </Text>
  );
}

interface HintNames {
  /** Android's and iOS's name for `autoComplete`. */
  native: NonNullable<TextInputProps['autoComplete']>;
  /** The HTML autocomplete token, which differs for some hints. */
  web: string;
  ios: NonNullable<TextInputProps['textContentType']>;
}

const hintNames: Readonly<Record<AutofillHint, HintNames>> = {
  email: { native: 'email', web: 'email', ios: 'emailAddress' },
  password: { native: 'current-password', web: 'current-password', ios: 'password' },
  newPassword: { native: 'new-password', web: 'new-password', ios: 'newPassword' },
  postalCode: { native: 'postal-code', web: 'postal-code', ios: 'postalCode' },
  birthdayYear: { native: 'birthdate-year', web: 'bday-year', ios: 'birthdateYear' },
  givenName: { native: 'given-name', web: 'given-name', ios: 'givenName' },
  familyName: { native: 'family-name', web: 'family-name', ios: 'familyName' },
};

/** The input props for a field's autofill hints: an input takes one hint, the first. */
function autofillProps(
  hints: readonly AutofillHint[],
): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  const first = hints[0];
  if (first === undefined) return { autoComplete: 'off', textContentType: 'none' };
  const names = hintNames[first];
  return {
    // react-native-web hands the token to the input's autocomplete attribute as it is.
    autoComplete:
      Platform.OS === 'web' ? (names.web as TextInputProps['autoComplete']) : names.native,
    textContentType: names.ios,
  };
}

const useStyles = themedStyles((colors) => {
  const decoration = textFieldInputDecorationIn(colors);
  return {
    label: { ...decoration.labelStyle, marginBottom: spacing.xs },
    frame: {
      ...decoration.enabledBorder,
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'stretch',
      minHeight: 48,
    },
    focusedFrame: { borderColor: decoration.focusedBorder.borderColor },
    failedFrame: { borderColor: colors.fieldError },
    input: {
      ...decoration.inputStyle,
      flex: 1,
      // Never wider than its outline, however long its hint at a large text size; on the web
      // a hint cut short there ends in an ellipsis (a style the phones' fields do not take).
      minWidth: 0,
      ...(Platform.OS === 'web' ? ({ textOverflow: 'ellipsis' } as TextStyle) : null),
      // The frame's dark-blue outline shows focus; the browser's own ring would cut across it.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    trailing: { marginRight: spacing.s },
    errorText: {
      ...textStyles.small,
      color: colors.fieldError,
      marginTop: spacing.xs,
      marginHorizontal: fixedSpacing.field.horizontal,
    },
  };
});
