import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DashboardDrawer, type DrawerAuthenticationService } from '@/components/DashboardDrawer';
import { PrimaryAppBar } from '@/components/PrimaryAppBar';
import { SharedTransitionImage } from '@/components/SharedTransitionImage';
import {
  radii,
  spacing,
  textStyles,
  themedStyles,
  useColors,
} from '@/resources/styleguide/theme_data';
import { useAppMenu } from '@/routes/app_menu';
import { pushDetails, pushPlainRoute } from '@/routes/navigation_actions';
import { usePreloadTriggers } from '@/routes/route_preloading';
import type { AppNavigation, PlainRouteName } from '@/routes/route_types';
import { AuthenticationService } from '@/services/authentication_service';
import { NotificationsService } from '@/services/notifications_service';
import { useScreenLifecycle } from '@/screens/use_screen_lifecycle';
import { useAppData } from '@/state/use_app_data';
import type { SuggestionEntry } from '@/utilities/global_search';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { DashboardSearchField, SearchButton, SuggestionsBox } from './DashboardSearch';
import { useDashboardSearch } from './use_dashboard_search';

export interface DashboardScreenProps {
  /** Makes the screen's (and its drawer's) account service; the real one when absent. */
  createAuthenticationService?: () => DrawerAuthenticationService;
}

const searchFooterSize = 70;

/**
 * The home screen: artwork, mission text, one tile per section (Favourites for full accounts
 * only), the drawer, and a search across life events, guides and helpers in the app bar.
 */
export function DashboardScreen({
  createAuthenticationService = () => new AuthenticationService(),
}: DashboardScreenProps) {
  const styles = useStyles();
  const colors = useColors();
  const { services } = useScreenContext();
  const navigation = useNavigation<AppNavigation>();
  const [isSearchOpen, setSearchOpen] = useState(false);
  const searchButton = useRef<View>(null);
  // Closed from its field or its suggestions, the search gives the focus back to its button.
  const closeSearch = () => {
    setSearchOpen(false);
    searchButton.current?.focus();
  };
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const [authenticationService] = useState(createAuthenticationService);
  const search = useDashboardSearch();
  // The account is asked on every render; this renders again when the current user changes.
  useAppData((appData) => appData.currentUser);

  // Once per screen, with the services it was created with.
  useScreenLifecycle('DashboardScreen', () =>
    initializeNotifications(new NotificationsService(services.messaging)),
  );

  const menu = useAppMenu(authenticationService.isCurrentAccountAnonymous);

  const openSuggestion = (entry: SuggestionEntry) => {
    search.dismissList();
    // Logged first; the details open without waiting for it.
    void services.analytics.logEvent('view_item', {
      item_id: entry.record.id,
      item_name: entry.title,
      item_category: entry.section.title,
    });
    navigation.dispatch(pushDetails(entry.section, entry.record.id));
  };

  return (
    <View style={styles.page}>
      <PrimaryAppBar
        isRoot
        openDrawer={() => setDrawerOpen(true)}
        appBarFooter={
          <DashboardSearchField
            text={search.text}
            onChangeText={search.setText}
            isOpen={isSearchOpen}
            onEscape={closeSearch}
          />
        }
        appBarFooterButton={
          <SearchButton
            isOpen={isSearchOpen}
            onPress={() => setSearchOpen(!isSearchOpen)}
            buttonRef={searchButton}
          />
        }
        appBarFooterPopup={
          isSearchOpen && search.matches !== null ? (
            <SuggestionsBox
              matches={search.matches}
              onSelected={openSuggestion}
              onEscape={closeSearch}
            />
          ) : undefined
        }
        appBarFooterIsVisible={isSearchOpen}
        appBarFooterSize={searchFooterSize}
      />
      <ScrollView role="main" contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <SharedTransitionImage tag="background" style={styles.headerImage} />
          <SharedTransitionImage tag="logo" style={styles.logo} />
        </View>
        <Text style={styles.mission}>
          Find all the info you need to support someone going through a tough time.
        </Text>
        {menu.map(
          ({ route, title, tile }) =>
            tile !== null && (
              <DashboardListTile
                key={route}
                title={title}
                colour={colors[tile]}
                route={route}
                onTap={() => navigation.dispatch(pushPlainRoute(route))}
              />
            ),
        )}
      </ScrollView>
      <DashboardDrawer
        isOpen={isDrawerOpen}
        close={() => setDrawerOpen(false)}
        createAuthenticationService={createAuthenticationService}
      />
    </View>
  );
}

/** Asks to show notifications, then joins the topic every device listens to. */
async function initializeNotifications(notificationsService: NotificationsService) {
  await notificationsService.requestPermission();
  await notificationsService.subscribeToGeneralTopic();
}

interface DashboardListTileProps {
  title: string;
  colour: string;
  /** The route the tile opens, whose screen loads as the tile is neared. */
  route: PlainRouteName;
  onTap: () => void;
}

function DashboardListTile({ title, colour, route, onTap }: DashboardListTileProps) {
  const styles = useStyles();
  const preloadTriggers = usePreloadTriggers();
  return (
    <Pressable
      {...preloadTriggers(route)}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, { backgroundColor: colour }, pressed && styles.pressed]}
    >
      <Text style={styles.tileText}>{title}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.l, gap: spacing.s },
  header: { height: 144, alignItems: 'center', justifyContent: 'center' },
  headerImage: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: 144,
    borderRadius: radii.card,
  },
  logo: { height: 42, width: 160 },
  mission: {
    ...textStyles.heading,
    color: colors.darkBlue,
    marginVertical: spacing.s,
  },
  tile: {
    borderRadius: radii.card,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.l,
  },
  tileText: { ...textStyles.heading, color: colors.white },
  pressed: { opacity: 0.8 },
}));
