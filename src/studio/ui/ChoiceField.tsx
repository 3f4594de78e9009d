import { useId, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FormFieldErrorText } from '@/components/FormTextInput';
import { radii, spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';

export interface ChoiceFieldProps {
  label: string;
  choices: readonly { readonly value: string; readonly label: string }[];
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  errorText?: string | null;
}

/** The part of a web keyboard event the field reads. */
interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/** One choice of a few, as radio buttons: arrow keys and Space as a browser's own do. */
export function ChoiceField({
  label,
  choices,
  value,
  onChange,
  hint,
  errorText = null,
}: ChoiceFieldProps) {
  const styles = useStyles();
  const id = useId();
  const buttons = useRef(new Map<string, View>());
  const move = (step: number) => {
    const index = choices.findIndex((choice) => choice.value === value);
    const next = choices[(index + step + choices.length) % choices.length];
    if (next === undefined) return;
    onChange(next.value);
    // The focus follows the choice, as in a browser's own radio buttons.
    buttons.current.get(next.value)?.focus();
  };
  return (
    <View style={styles.field}>
      <Text style={styles.label} nativeID={`${id}-label`}>
        {label}
      </Text>
      {hint !== undefined && <Text style={styles.hint}>{hint}</Text>}
      <View
        role="radiogroup"
        aria-labelledby={`${id}-label`}
        aria-invalid={errorText !== null}
        style={styles.choices}
        {...({
          onKeyDown: (event: KeyEvent) => {
            if (event.key === 'ArrowDown' || event.key === 'ArrowRight') move(1);
            else if (event.key === 'ArrowUp' || event.key === 'ArrowLeft') move(-1);
            else if (event.key !== ' ') return;
            event.preventDefault();
          },
        } as object)}
      >
        {choices.map((choice) => {
          const checked = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              ref={(view) => {
                if (view === null) buttons.current.delete(choice.value);
                else buttons.current.set(choice.value, view);
              }}
              role="radio"
              aria-checked={checked}
              // One stop in Tab order, on the chosen one, as for a browser's radio buttons.
              focusable={checked || (value === '' && choice === choices[0])}
              onPress={() => onChange(choice.value)}
              // React Native for the web presses only buttons with Space.
              {...({
                onKeyUp: (event: KeyEvent) => {
                  if (event.key === ' ') onChange(choice.value);
                },
              } as object)}
              style={[styles.choice, checked && styles.chosen]}
            >
              <Text style={[styles.choiceText, checked && styles.chosenText]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <FormFieldErrorText text={errorText} style={styles.error} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  field: { gap: spacing.xxs },
  label: { ...textStyles.label, color: colors.darkBlue },
  hint: { ...textStyles.small, color: colors.bodyGrey },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  choice: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: spacing.s,
    borderRadius: radii.compactButton,
    borderWidth: 1,
    borderColor: colors.darkBlue,
    backgroundColor: colors.white,
  },
  chosen: { backgroundColor: colors.darkBlue },
  choiceText: { ...textStyles.body, color: colors.darkBlue },
  chosenText: { color: colors.white },
  error: { marginHorizontal: 0 },
}));
