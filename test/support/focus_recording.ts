import { TextInput } from 'react-native';

/**
 * The labels of the text fields that took the focus since the call, in order. Every
 * `TextInput` shares the one mocked `focus`; each call's `this` tells which field it was.
 */
export function recordFocus(): () => (string | undefined)[] {
  const focus = jest.mocked(
    (TextInput as unknown as { prototype: { focus: () => void } }).prototype.focus,
  );
  focus.mockClear();
  return () =>
    focus.mock.contexts.map(
      (input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
    );
}
