import { Image, Pressable, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { ScrollingPage } from '@/components/ScrollingPage';
import { useListRefresh } from '@/components/pull_to_refresh/use_list_refresh';
import { RemoteImage } from '@/components/RemoteImage';
import { logger } from '@/logger/logger';
import { images } from '@/resources/styleguide/images';
import {
  fixedSpacing,
  radii,
  shadows,
  spacing,
  textStyles,
  themedStyles,
} from '@/resources/styleguide/theme_data';
import { contentSections } from '@/sections/content_sections';
import { openableUrlKind } from '@/utilities/launch_url';
import type { ScreenContext } from '@/utilities/screen_context';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { useSectionFetch, useSectionRecords } from '../use_screen_lifecycle';

/** Who makes and supports the app, and the organisations it works with, in the store's order. */
export function OurSupportersScreen() {
  const styles = useStyles();
  const supporters = useSectionRecords(contentSections.supporters, 'SupportScreen');
  const refresh = useListRefresh(useSectionFetch(contentSections.supporters));
  return (
    <ScrollingPage refresh={refresh}>
      <LogoParagraph
        text="Tavory has been developed by Morrowfield"
        logo={images.publisherLogo}
        logoName="Morrowfield"
      />
      <Text style={[styles.title, styles.afterParagraph]} accessibilityRole="header">
        {contentSections.supporters.title}
      </Text>
      <LogoParagraph
        text="Tavory is proudly supported by Varnholt."
        logo={images.sponsorLogo}
        logoName="Varnholt"
      />
      <Text style={[styles.title, styles.afterParagraph]} accessibilityRole="header">
        Our Partners
      </Text>
      <Text style={[styles.paragraph, styles.partners]}>
        Our content is developed in partnership with a range of organisations and practitioners.
      </Text>
      {supporters.map((supporter) => (
        <SupporterListTile
          key={supporter.id}
          name={supporter.name}
          logo={supporter.logo}
          website={supporter.website}
        />
      ))}
    </ScrollingPage>
  );
}

interface LogoParagraphProps {
  text: string;
  logo: ImageSourcePropType;
  /** The organisation the logo shows, for screen readers. */
  logoName: string;
}

function LogoParagraph({ text, logo, logoName }: LogoParagraphProps) {
  const styles = useStyles();
  return (
    <View style={styles.logoRow}>
      <Text style={[styles.paragraph, styles.logoText]}>{text}</Text>
      <Image
        source={logo}
        resizeMode="contain"
        style={styles.logo}
        accessibilityLabel={`${logoName} logo`}
      />
    </View>
  );
}

export interface SupporterListTileProps {
  name: string;
  /** The logo's address; none shows no logo. */
  logo?: string | null;
  /** The organisation's web site; without one the row does not react to taps. */
  website?: string | null;
}

/**
 * Opens a supporter's web site in the in-app browser view, with scripts off. Only web
 * addresses are opened; any other is refused as one the device cannot open.
 */
export async function openSupporterWebsite(url: string, context: ScreenContext): Promise<void> {
  const { urlLauncher } = context.services;
  if (openableUrlKind(url) !== 'web' || !(await urlLauncher.canLaunch(url))) {
    logger.warn(`Could not launch ${url}`);
    void context.alerts.showAlert('Error', 'Impossible to open this url from your device.');
    return;
  }
  logger.debug(`Launch URL ${url}`);
  await urlLauncher.launch(url, { inAppWebView: true, enableJavaScript: false });
}

/** A supporter's name and logo on a card; a tap opens its web site when it has one. */
export function SupporterListTile({ name, logo, website }: SupporterListTileProps) {
  const styles = useStyles();
  const context = useScreenContext();
  const content = (
    <>
      <Text style={styles.name}>{name}</Text>
      {logo ? (
        <View style={styles.supporterLogo}>
          {/* Beside the name it shows: decorative, so the row is named by its text alone. */}
          <RemoteImage uri={logo} height={39} />
        </View>
      ) : null}
    </>
  );
  if (!website) return <View style={[styles.card, styles.row]}>{content}</View>;
  return (
    <Pressable
      // Named by its text: the supporter's name.
      accessibilityRole="link"
      accessibilityHint="Opens the web site"
      // A failure of the launcher reaches the app-wide reporting of unhandled errors.
      onPress={() => void openSupporterWebsite(website, context)}
      style={({ pressed }) => [styles.card, styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  title: { ...textStyles.title, color: colors.darkBlue, marginBottom: spacing.s },
  afterParagraph: { marginTop: spacing.xxl },
  paragraph: { ...textStyles.paragraph, color: colors.bodyGrey },
  partners: { marginBottom: spacing.l },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  logoText: { flex: 1 },
  logo: { width: 110, height: 30 },
  card: {
    marginVertical: spacing.xs,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    boxShadow: shadows.card,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: spacing.m,
    paddingVertical: fixedSpacing.supporterRowVertical,
  },
  pressed: { backgroundColor: colors.placeholderGrey },
  name: { ...textStyles.heading, color: colors.darkBlue, flex: 1 },
  supporterLogo: { width: 80, marginLeft: spacing.s },
}));
