import { Platform, Pressable, type PressableProps } from 'react-native';

export interface CheckboxPressableProps extends Omit<
  PressableProps,
  'onPress' | 'accessibilityRole' | 'role' | 'aria-checked'
> {
  checked: boolean;
  accessibilityLabel: string;
  /** Called with the opposite of `checked` when the box is pressed (tapped, clicked, Enter, Space). */
  onValueChange: (checked: boolean) => void;
}

/** What React Native for the web hands a key handler. */
interface KeyEvent {
  key: string;
  preventDefault(): void;
}

const isSpace = (event: KeyEvent) => event.key === ' ' || event.key === 'Spacebar';

/**
 * On the web, Space toggles the box as it does a browser's own checkbox: as the key comes up,
 * and without scrolling the page. A pressable of React Native for the web answers Space only
 * when it is a button, and Enter always.
 */
function spaceToggles(toggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (isSpace(event)) event.preventDefault();
    },
    onKeyUp: (event: KeyEvent) => {
      if (!isSpace(event)) return;
      event.preventDefault();
      toggle();
    },
  };
}

/** A pressable checkbox: ticked or not, named for screen readers, toggled by every press. */
export function CheckboxPressable({ checked, onValueChange, ...props }: CheckboxPressableProps) {
  const toggle = () => onValueChange(!checked);
  return (
    <Pressable
      {...props}
      {...spaceToggles(toggle)}
      accessibilityRole="checkbox"
      aria-checked={checked}
      onPress={toggle}
    />
  );
}
