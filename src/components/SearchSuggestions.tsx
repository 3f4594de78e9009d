import { useState, type Ref } from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import {
  searchFieldConfigurationIn,
  searchFieldSuggestionsBoxDecorationIn,
  spacing,
  textStyles,
  themedStyles,
  useColors,
} from '@/resources/styleguide/theme_data';
import { usePreloadTriggers } from '@/routes/route_preloading';
import type { RouteName } from '@/routes/route_types';

export interface SearchInputProps {
  text: string;
  onChangeText: (text: string) => void;
  /** The text input, for a field that gives up the focus when it is hidden. */
  inputRef?: Ref<TextInput>;
  /** False while the field is hidden, so that the keyboard passes it by. */
  focusable?: boolean;
  /** Escape, pressed in the field (a hardware keyboard's, or the browser's). */
  onEscape?: () => void;
}

/** The app's search field: a white pill with the search icon, outlined more while focused. */
export function SearchInput({
  text,
  onChangeText,
  inputRef,
  focusable = true,
  onEscape,
}: SearchInputProps) {
  const styles = useStyles();
  const [isFocused, setFocused] = useState(false);
  const configuration = searchFieldConfigurationIn(useColors());
  return (
    <View
      style={[styles.field, isFocused ? configuration.focusedBorder : configuration.enabledBorder]}
    >
      <Image
        source={configuration.leadingIcon}
        style={[styles.icon, { tintColor: configuration.leadingIconColor }]}
      />
      <TextInput
        ref={inputRef}
        {...configuration.textInputProps}
        accessibilityLabel="Search"
        focusable={focusable}
        value={text}
        onChangeText={onChangeText}
        onKeyPress={({ nativeEvent }) => {
          if (nativeEvent.key === 'Escape') onEscape?.();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, configuration.inputStyle]}
      />
    </View>
  );
}

export interface SuggestionListProps<T> {
  matches: readonly T[];
  keyOf: (entry: T) => string;
  /** The text of a suggestion's row, and its accessible name. */
  nameOf: (entry: T) => string;
  onSelected: (entry: T) => void;
  /** The route whose page a suggestion opens: its screen loads as the suggestion is neared. */
  opensOf?: (entry: T) => RouteName;
}

/** The rows of a search's suggestions, or "No Items Found!" when there are none. */
export function SuggestionList<T>({
  matches,
  keyOf,
  nameOf,
  onSelected,
  opensOf,
}: SuggestionListProps<T>) {
  const styles = useStyles();
  const preloadTriggers = usePreloadTriggers();
  const box = searchFieldSuggestionsBoxDecorationIn(useColors());
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={box.showsScrollBar}
    >
      {matches.length === 0 ? (
        <Text style={styles.noSuggestions} accessibilityLiveRegion="polite">
          No Items Found!
        </Text>
      ) : (
        // A list of items, each holding its suggestion's button.
        <View role="list">
          {matches.map((entry) => (
            <View key={keyOf(entry)} role="listitem">
              <Pressable
                {...preloadTriggers(opensOf?.(entry))}
                accessibilityRole="button"
                accessibilityLabel={nameOf(entry)}
                onPress={() => onSelected(entry)}
                style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
              >
                <Text style={styles.suggestionText}>{nameOf(entry)}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingLeft: spacing.m,
  },
  icon: { width: 20, height: 20 },
  // The field's pill outline shows the focus; the browser's own focus ring is left off.
  input: { flex: 1, outlineStyle: 'solid', outlineWidth: 0 },
  noSuggestions: {
    ...textStyles.menuItem,
    color: colors.hintGrey,
    padding: spacing.m,
    textAlign: 'center',
  },
  suggestion: { paddingHorizontal: spacing.l, paddingVertical: spacing.m },
  pressed: { opacity: 0.8 },
  suggestionText: { ...textStyles.menuItem, color: colors.darkBlue },
}));
