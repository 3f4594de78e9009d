import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { kSpacing, kThemeData } from '@/resources/styleguide/theme_data';
import type { FormFieldValidator } from '@/utilities/form_field_validators';
import { FormFieldErrorText } from './FormFieldErrorText';
import { useFormField } from './use_form_field';

export interface AppCheckboxFormFieldProps {
  /** Shown beside the box; may hold pressable runs such as links. */
  title: ReactNode;
  /** The box's name for screen readers, since the title may be more than plain text. */
  accessibilityLabel: string;
  initialValue?: boolean;
  /** Checked over the ticked state when the enclosing form validates. */
  validator?: FormFieldValidator<boolean>;
}

/** A checkbox of a form, with its title and, after a failed validation, the message under it. */
export function AppCheckboxFormField({
  title,
  accessibilityLabel,
  initialValue = false,
  validator,
}: AppCheckboxFormFieldProps) {
  const [value, setValue] = useState(initialValue);
  const errorText = useFormField(validator, () => value);

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ checked: value }}
        hitSlop={kSpacing.s}
        onPress={() => setValue((ticked) => !ticked)}
        style={[styles.box, value && styles.ticked]}
      >
        {value ? <View style={styles.tick} /> : null}
      </Pressable>
      <View style={styles.column}>
        {title}
        <FormFieldErrorText text={errorText} style={styles.errorText} />
      </View>
    </View>
  );
}

const { checkbox } = kThemeData;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  box: {
    width: 20,
    height: 20,
    marginTop: 1,
    marginRight: kSpacing.s,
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
});
