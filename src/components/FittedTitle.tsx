import { Text } from 'react-native';

import { minimumTitleScale, type FittedTitleProps } from './fitted_title_props';

/**
 * A page's title, scaled down to fit its width on one line. (Metro picks FittedTitle.web.tsx
 * in the web bundle; the type checker and Jest take this one.)
 */
export function FittedTitle({ style, children }: FittedTitleProps) {
  return (
    <Text
      style={style}
      accessibilityRole="header"
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumTitleScale}
    >
      {children}
    </Text>
  );
}
