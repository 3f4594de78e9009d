import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createPrimaryAppBar } from '@/components/create_primary_app_bar';
import { createDrawer, type DrawerAuthenticationService } from '@/components/DashboardDrawer';
import { kAppBarHeight } from '@/components/PrimaryAppBar';
import { kIcons } from '@/resources/styleguide/app_icons';
import { kImages } from '@/resources/styleguide/app_images';
import {
  kColors,
  kRadii,
  kSearchFieldConfiguration,
  kSearchFieldSuggestionsBoxDecoration,
  kSpacing,
  kTextStyles,
} from '@/resources/styleguide/theme_data';
import { AuthenticationService } from '@/services/authentication_service';
import { NotificationsService } from '@/services/notifications_service';
import {
  buildSuggestionEntries,
  kNoSuggestionsText,
  kSearchSuggestionsDelayMs,
  matchSuggestions,
  type SuggestionEntry,
} from '@/utilities/global_search';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { logger } from '@/logger/logger';

export interface DashboardScreenProps {
  /** Makes the screen's (and its drawer's) account service; the real one when absent. */
  createAuthenticationService?: () => DrawerAuthenticationService;
}

interface DashboardTile {
  title: string;
  colour: string;
  routeName: string;
}

const kSectionTiles: readonly DashboardTile[] = [
  { title: 'What can I do to help', colour: kColors.starAmber, routeName: '/what_can_i_do' },
  { title: 'Life Event Cheat sheets', colour: kColors.sectionGreen, routeName: '/life_event' },
  { title: 'Professional Helpers', colour: kColors.darkBlue, routeName: '/professional_helpers' },
  { title: 'Emergency Contacts', colour: kColors.emergencyPink, routeName: '/emergency_contacts' },
];

const kFavouritesTile: DashboardTile = {
  title: 'Favourites',
  colour: kColors.accentBlue,
  routeName: '/favourites',
};

const kSearchFooterSize = 70;

/**
 * The home screen: artwork, mission text, one tile per section (Favourites for full accounts
 * only), the drawer, and a search across life events, guides and helpers in the app bar.
 */
export function DashboardScreen({
  createAuthenticationService = () => new AuthenticationService(),
}: DashboardScreenProps) {
  const context = useScreenContext();
  const [isSearchOpen, setSearchOpen] = useState(false);
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const [authenticationService] = useState(createAuthenticationService);
  const search = useSearchQuery();
  const headerHeight = useSafeAreaInsets().top + kAppBarHeight + kSearchFooterSize;

  useEffect(() => {
    // Runs on its own; a failure reaches the app-wide reporting of unhandled errors.
    void initializeNotifications(new NotificationsService(context.services.messaging));
    return () => logger.log('Disposing DashboardScreen');
    // Once per screen, with the context it was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read on every build: content that arrived meanwhile becomes searchable.
  const suggestions = buildSuggestionEntries(context.appData);
  const tiles = authenticationService.isCurrentAccountAnonymous
    ? kSectionTiles
    : [...kSectionTiles, kFavouritesTile];

  return (
    <View style={styles.page}>
      {createPrimaryAppBar(context, {
        isRoot: true,
        openDrawer: () => setDrawerOpen(true),
        appBarFooter: (
          <DashboardSearchField
            text={search.text}
            onChangeText={search.setText}
            isOpen={isSearchOpen}
          />
        ),
        appBarFooterButton: (
          <SearchButton isOpen={isSearchOpen} onPress={() => setSearchOpen(!isSearchOpen)} />
        ),
        appBarFooterIsVisible: isSearchOpen,
        appBarFooterSize: kSearchFooterSize,
      })}
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <Image
            source={kImages.homeImage}
            resizeMode="cover"
            style={styles.headerImage}
            accessibilityIgnoresInvertColors
          />
          <Image
            source={kImages.logo}
            resizeMode="contain"
            style={styles.logo}
            accessibilityLabel="Tavory"
          />
        </View>
        <Text style={styles.mission}>
          Find all the info you need to support someone going through a tough time.
        </Text>
        {tiles.map((tile) => (
          <DashboardListTile
            key={tile.routeName}
            title={tile.title}
            colour={tile.colour}
            onTap={() => context.navigator.push(tile.routeName)}
          />
        ))}
      </ScrollView>
      {isSearchOpen && !search.isListDismissed && search.query.length > 0 && (
        <SuggestionsBox
          top={headerHeight}
          matches={matchSuggestions(suggestions, search.query)}
          onSelected={(entry) => {
            search.dismissList();
            entry.onSelected(context, entry.record);
          }}
        />
      )}
      {createDrawer(context, {
        isOpen: isDrawerOpen,
        close: () => setDrawerOpen(false),
        createAuthenticationService,
      })}
    </View>
  );
}

/** Asks to show notifications, then joins the topic every device listens to. */
async function initializeNotifications(notificationsService: NotificationsService) {
  await notificationsService.requestPermission();
  await notificationsService.subscribeToGeneralTopic();
}

interface SearchButtonProps {
  isOpen: boolean;
  onPress: () => void;
}

/** The round toggle of the search field: filled dark blue while the search is open. */
function SearchButton({ isOpen, onPress }: SearchButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Search"
      accessibilityState={{ expanded: isOpen }}
      onPress={onPress}
      style={[styles.searchButton, isOpen && styles.searchButtonOpen]}
    >
      <Image
        source={kIcons.search}
        style={[styles.searchIcon, { tintColor: isOpen ? kColors.white : kColors.darkBlue }]}
      />
    </Pressable>
  );
}

/** The typed text, and the text suggestions are looked up for once it has rested a moment. */
function useSearchQuery() {
  const [text, setTextState] = useState('');
  const [query, setQuery] = useState('');
  const [isListDismissed, setListDismissed] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setQuery(text), kSearchSuggestionsDelayMs);
    return () => clearTimeout(timer);
  }, [text]);

  return {
    text,
    query,
    /** Set once a suggestion is chosen, until the text changes. */
    isListDismissed,
    setText: (changed: string) => {
      setTextState(changed);
      setListDismissed(false);
    },
    dismissList: () => setListDismissed(true),
  };
}

interface DashboardSearchFieldProps {
  text: string;
  onChangeText: (text: string) => void;
  /** While false the field is hidden under the bar and gives up the focus. */
  isOpen: boolean;
}

/** The search field under the app bar; it stays mounted, with its text, while hidden. */
function DashboardSearchField({ text, onChangeText, isOpen }: DashboardSearchFieldProps) {
  const input = useRef<TextInput>(null);
  const [isFocused, setFocused] = useState(false);
  const wasOpen = useRef(isOpen);

  useEffect(() => {
    const closed = wasOpen.current && !isOpen;
    wasOpen.current = isOpen;
    if (!closed) return;
    input.current?.blur();
    Keyboard.dismiss();
  }, [isOpen]);

  const configuration = kSearchFieldConfiguration;
  return (
    <View style={styles.searchFooter}>
      <View
        style={[
          styles.searchField,
          isFocused ? configuration.focusedBorder : configuration.enabledBorder,
        ]}
      >
        <Image
          source={configuration.leadingIcon}
          style={[styles.searchFieldIcon, { tintColor: configuration.leadingIconColor }]}
        />
        <TextInput
          ref={input}
          {...configuration.textInputProps}
          value={text}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.searchInput, configuration.inputStyle]}
        />
      </View>
    </View>
  );
}

interface SuggestionsBoxProps {
  /** Where the box starts: the bottom of the header with its search field out. */
  top: number;
  matches: readonly SuggestionEntry[];
  onSelected: (entry: SuggestionEntry) => void;
}

/**
 * The suggestions, over the screen's body just below the search field. Drawn by the page
 * rather than inside the header, whose bounds would keep touches from reaching it on Android.
 */
function SuggestionsBox({ top, matches, onSelected }: SuggestionsBoxProps) {
  return (
    <View
      style={[styles.suggestions, { top }]}
      accessibilityRole="list"
      testID="search-suggestions"
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={kSearchFieldSuggestionsBoxDecoration.showsScrollBar}
      >
        {matches.length === 0 ? (
          <Text style={styles.noSuggestions}>{kNoSuggestionsText}</Text>
        ) : (
          matches.map((entry) => (
            <Pressable
              key={`${entry.category}/${entry.record.id}`}
              accessibilityRole="button"
              accessibilityLabel={entry.title}
              onPress={() => onSelected(entry)}
              style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
            >
              <Text style={styles.suggestionText}>{entry.title}</Text>
            </Pressable>
          ))
        )}
      </ScrollView>
    </View>
  );
}

interface DashboardListTileProps {
  title: string;
  colour: string;
  onTap: () => void;
}

function DashboardListTile({ title, colour, onTap }: DashboardListTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, { backgroundColor: colour }, pressed && styles.pressed]}
    >
      <Text style={styles.tileText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kColors.background },
  body: { padding: kSpacing.l, gap: kSpacing.s },
  header: { height: 144, alignItems: 'center', justifyContent: 'center' },
  headerImage: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: 144,
    borderRadius: kRadii.card,
  },
  logo: { height: 42, width: 160 },
  mission: {
    ...kTextStyles.heading,
    color: kColors.darkBlue,
    marginVertical: kSpacing.s,
  },
  tile: {
    borderRadius: kRadii.card,
    paddingHorizontal: kSpacing.l,
    paddingVertical: kSpacing.l,
  },
  tileText: { ...kTextStyles.heading, color: kColors.white },
  pressed: { opacity: 0.8 },
  searchButton: {
    width: 44,
    height: 44,
    borderRadius: kRadii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchButtonOpen: { backgroundColor: kColors.darkBlue },
  searchIcon: { width: 30, height: 30 },
  searchFooter: { paddingHorizontal: kSpacing.l, paddingBottom: kSpacing.s },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kColors.white,
    paddingLeft: kSpacing.m,
  },
  searchFieldIcon: { width: 20, height: 20 },
  // The field's pill outline shows the focus; the browser's own focus ring is left off.
  searchInput: { flex: 1, outlineStyle: 'solid', outlineWidth: 0 },
  suggestions: {
    ...kSearchFieldSuggestionsBoxDecoration.style,
    position: 'absolute',
    left: kSpacing.l,
    right: kSpacing.l,
    maxHeight: 300,
    overflow: 'hidden',
    zIndex: 2,
  },
  noSuggestions: {
    ...kTextStyles.menuItem,
    color: kColors.hintGrey,
    padding: kSpacing.m,
    textAlign: 'center',
  },
  suggestion: { paddingHorizontal: kSpacing.l, paddingVertical: kSpacing.m },
  suggestionText: { ...kTextStyles.menuItem, color: kColors.darkBlue },
});
