import type { ReactNode } from 'react';
import { View } from 'react-native';

import { spacing, themeDataIn, themedStyles } from '@/resources/styleguide/theme_data';
import { CheckboxPressable } from './CheckboxPressable';
import { FormFieldErrorText } from './FormTextInput';

export interface AppCheckboxFormFieldProps {
  /** Shown beside the box; may hold pressable runs such as links. */
  title: ReactNode;
  /** The box's name for screen readers, since the title may be more than plain text. */
  accessibilityLabel: string;
  value: boolean;
  onValueChange: (ticked: boolean) => void;
  /** The message of the last failed validation, shown under the title. */
  errorText?: string | null;
}

/** A checkbox of a form, with its title and, after a failed validation, the message under it. */
export function AppCheckboxFormField({
  title,
  accessibilityLabel,
  value,
  onValueChange,
  errorText = null,
}: AppCheckboxFormFieldProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <CheckboxPressable
        accessibilityLabel={accessibilityLabel}
        checked={value}
        aria-invalid={errorText !== null}
        hitSlop={spacing.s}
        onValueChange={onValueChange}
        style={[styles.box, value && styles.ticked]}
      >
        {value ? <View style={styles.tick} /> : null}
      </CheckboxPressable>
      <View style={styles.column}>
        {title}
        <FormFieldErrorText text={errorText} style={styles.errorText} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => {
  const { checkbox } = themeDataIn(colors);
  return {
    row: { flexDirection: 'row', alignItems: 'flex-start' },
    box: {
      width: 20,
      height: 20,
      // A hairline down, level with the title's first line.
      marginTop: 1,
      marginRight: spacing.s,
      borderWidth: 2,
      borderRadius: checkbox.borderRadius,
      borderColor: checkbox.borderColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ticked: { backgroundColor: checkbox.activeFillColor },
    // A tick drawn as the lower right corner of a narrow box, turned a quarter of the way round.
    tick: {
      width: 6,
      height: 11,
      marginTop: -2,
      borderRightWidth: 2,
      borderBottomWidth: 2,
      borderColor: checkbox.checkColor,
      transform: [{ rotate: '45deg' }],
    },
    column: { flex: 1 },
    errorText: { marginHorizontal: 0 },
  };
});
