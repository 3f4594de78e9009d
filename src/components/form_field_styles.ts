import { StyleSheet } from 'react-native';

import {
  kColors,
  kSpacing,
  kTextFieldInputDecoration,
  kTextStyles,
  kThemeData,
} from '@/resources/styleguide/theme_data';

/** The standard light theme's error colour: field error texts and the failing field's outline. */
export const kFormFieldErrorColor = '#B00020';

export const kFormFieldStyles = StyleSheet.create({
  label: { ...kTextFieldInputDecoration.labelStyle, marginBottom: kSpacing.xs },
  frame: {
    ...kTextFieldInputDecoration.enabledBorder,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 48,
  },
  focusedFrame: { borderColor: kTextFieldInputDecoration.focusedBorder.borderColor },
  failedFrame: { borderColor: kFormFieldErrorColor },
  input: {
    ...kTextFieldInputDecoration.hintStyle,
    color: kColors.bodyGrey,
    flex: 1,
    paddingHorizontal: kSpacing.l,
    paddingVertical: 14,
    // The frame's dark-blue outline shows focus; the browser's own ring would cut across it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  trailing: { marginRight: kSpacing.s },
  errorText: {
    ...kTextStyles.small,
    color: kFormFieldErrorColor,
    marginTop: kSpacing.xs,
    marginHorizontal: kSpacing.l,
  },
});

export const kFormFieldCursorColor = kThemeData.textSelection.cursorColor;
