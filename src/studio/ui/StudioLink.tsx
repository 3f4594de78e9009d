import { Text, type GestureResponderEvent } from 'react-native';

import { textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { useStudioNavigation } from '../StudioNavigation';
import { addressOf, type StudioPage } from '../studio_pages';

export interface StudioLinkProps {
  page: StudioPage;
  label: string;
  /** The link's accessible name when it differs from its words. */
  accessibilityLabel?: string;
  /** Marks the link of the page shown ("page"). */
  current?: boolean;
}

/**
 * A link to a page of the studio: a real link (it opens in a new tab as any other), which
 * opens the page in place when simply clicked.
 */
export function StudioLink({ page, label, accessibilityLabel, current = false }: StudioLinkProps) {
  const styles = useStyles();
  const navigation = useStudioNavigation();
  const onPress = (event: GestureResponderEvent) => {
    const click = event.nativeEvent as unknown as MouseEvent;
    if (click.metaKey || click.ctrlKey || click.shiftKey || click.button === 1) return;
    event.preventDefault();
    navigation.open(page);
  };
  return (
    <Text
      role="link"
      // react-native-web draws a text with an address as a real link.
      {...({ href: addressOf(page) } as object)}
      aria-label={accessibilityLabel}
      aria-current={current ? 'page' : undefined}
      onPress={onPress}
      style={[styles.link, current && styles.current]}
    >
      {label}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  link: { ...textStyles.menuItem, color: colors.darkBlue, textDecorationLine: 'underline' },
  current: { fontFamily: textStyles.heading.fontFamily, textDecorationLine: 'none' },
}));
