import { useNavigation } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import {
  gridSpacing,
  radii,
  textStyles,
  themedStyles,
  useColors,
} from '@/resources/styleguide/theme_data';
import type { AppNavigation } from '@/routes/route_types';
import { appLinkColour } from '@/utilities/app_link_colour';
import { launchURL } from '@/utilities/launch_url';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { useDialogOpenerReport } from './modal/dialog_opener';

export interface AppLinkButtonProps {
  title: string;
  /** A dynamic link of the app; the button takes the colour of the section it leads to. */
  link: string;
}

/** A rounded button inside content that opens one of the app's links. */
export function AppLinkButton({ title, link }: AppLinkButtonProps) {
  const context = useScreenContext();
  const navigation = useNavigation<AppNavigation>();
  return (
    <AppLinkButtonView
      title={title}
      link={link}
      // A failure goes to the app-wide reporting of unhandled errors.
      onPress={() => void launchURL(link, context, navigation)}
    />
  );
}

export interface AppLinkButtonViewProps extends AppLinkButtonProps {
  onPress: () => void;
}

/** The app link button as it is drawn, doing what `onPress` does (the studio's preview). */
export function AppLinkButtonView({ title, link, onPress }: AppLinkButtonViewProps) {
  const styles = useStyles();
  const colors = useColors();
  const opener = useDialogOpenerReport(title);
  return (
    <Pressable
      {...opener}
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors[appLinkColour(link)] },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: radii.compactButton,
    paddingHorizontal: gridSpacing.m,
    paddingVertical: gridSpacing.s,
  },
  pressed: { opacity: 0.8 },
  title: { ...textStyles.linkButton, color: colors.white },
}));
