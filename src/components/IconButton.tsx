import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePreloadTriggers } from '@/routes/route_preloading';
import type { RouteName } from '@/routes/route_types';
import { useDialogOpenerReport } from './modal/dialog_opener';

export interface IconButtonProps {
  icon: ImageSourcePropType;
  /** What the button does, for screen readers (the icon has no text). */
  accessibilityLabel: string;
  onPress: () => void;
  /** The route whose page the button opens, if it opens one: its screen loads as it is neared. */
  opens?: RouteName;
  size?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the icon, such as a badge. */
  children?: ReactNode;
}

/** The icon's size unless one is given: the button is as wide and as tall. */
export const iconButtonSize = 30;

/** A pressable icon, tinted, with a touch area of at least 44 points. */
export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  opens,
  size = iconButtonSize,
  color,
  style,
  children,
}: IconButtonProps) {
  const opener = useDialogOpenerReport(accessibilityLabel);
  const preload = usePreloadTriggers()(opens);
  return (
    <Pressable
      {...opener}
      {...preload}
      onPressIn={() => {
        opener.onPressIn();
        preload.onPressIn();
      }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={Math.max(0, (44 - size) / 2)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Image source={icon} style={{ width: size, height: size, tintColor: color }} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
