import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DialogActions } from '@/components/AlertHost';
import type { CollectionName } from '@/models/content_collections';
import { radii, spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import type { DetailedSection } from '@/sections/content_sections';
import type { FormDialogHandle } from '@/utilities/presenters';
import { appReadingProblem } from '../app_reading';
import { appLinkTo, linkableSections } from '../link_targets';
import { recordName, searchRecords } from '../record_names';
import type { StudioContent } from '../studio_content';
import { StatusLine } from '../ui/StatusLine';
import { StudioTextField } from '../ui/StudioTextField';
import { useStoredRecords } from '../use_stored_records';

/** A link chosen in a dialog: its address and the words it is put on when none are selected. */
export interface ChosenLink {
  readonly address: string;
  readonly words: string;
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The web page dialog's form: an address (and words, where nothing was selected). */
export function WebLinkForm({
  dialog: { close, initialFocus },
  needsWords,
}: {
  dialog: FormDialogHandle<ChosenLink>;
  needsWords: boolean;
}) {
  const styles = useStyles();
  const [address, setAddress] = useState('https://');
  const [words, setWords] = useState('');
  const [errors, setErrors] = useState<{ address?: string; words?: string }>({});
  const submit = () => {
    const found = {
      address: isWebAddress(address)
        ? undefined
        : 'Enter the page’s web address, starting with https://.',
      words: needsWords && words.trim() === '' ? 'Enter the words to link.' : undefined,
    };
    setErrors(found);
    if (!found.address && !found.words) {
      close({ address: address.trim(), words: words.trim() || address.trim() });
    }
  };
  return (
    <View style={styles.form}>
      <StudioTextField
        ref={initialFocus}
        label="Web address"
        value={address}
        onChangeText={setAddress}
        autoComplete="url"
        errorText={errors.address ?? null}
        onSubmitEditing={submit}
      />
      {needsWords && (
        <StudioTextField
          label="Words to link"
          value={words}
          onChangeText={setWords}
          errorText={errors.words ?? null}
          onSubmitEditing={submit}
        />
      )}
      <DialogActions
        actions={[
          { text: 'Cancel', onPress: () => close() },
          { text: 'Link', onPress: submit },
        ]}
      />
    </View>
  );
}

/** The picture dialog's form: the picture's web address and what it shows. */
export function PictureForm({
  dialog: { close, initialFocus },
}: {
  dialog: FormDialogHandle<{ address: string; description: string }>;
}) {
  const styles = useStyles();
  const [address, setAddress] = useState('https://');
  const [description, setDescription] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    if (!isWebAddress(address)) {
      setError('Enter the picture’s web address, starting with https://.');
      return;
    }
    close({ address: address.trim(), description: description.trim() });
  };
  return (
    <View style={styles.form}>
      <StudioTextField
        ref={initialFocus}
        label="Picture’s web address"
        value={address}
        onChangeText={setAddress}
        autoComplete="url"
        errorText={error}
        onSubmitEditing={submit}
      />
      <StudioTextField
        label="What the picture shows"
        hint="Read out to people who cannot see it."
        value={description}
        onChangeText={setDescription}
        onSubmitEditing={submit}
      />
      <DialogActions
        actions={[
          { text: 'Cancel', onPress: () => close() },
          { text: 'Add the picture', onPress: submit },
        ]}
      />
    </View>
  );
}

/** The record dialog's form: a section, a search, and the records to link to. */
export function RecordLinkForm({
  dialog: { close, initialFocus },
  content,
}: {
  dialog: FormDialogHandle<ChosenLink>;
  content: StudioContent;
}) {
  const styles = useStyles();
  const [section, setSection] = useState<DetailedSection>(linkableSections[0]!);
  const [query, setQuery] = useState('');
  return (
    <View style={styles.form}>
      <View role="radiogroup" aria-label="Section" style={styles.choices}>
        {linkableSections.map((candidate) => (
          <Pressable
            key={candidate.collection}
            role="radio"
            aria-checked={candidate === section}
            onPress={() => setSection(candidate)}
            style={[styles.choice, candidate === section && styles.chosen]}
          >
            <Text style={[styles.choiceText, candidate === section && styles.chosenText]}>
              {candidate.title}
            </Text>
          </Pressable>
        ))}
      </View>
      <StudioTextField ref={initialFocus} label="Search" value={query} onChangeText={setQuery} />
      <RecordChoices
        key={section.collection}
        section={section}
        query={query}
        content={content}
        onChoose={(link) => close(link)}
      />
      <DialogActions actions={[{ text: 'Cancel', onPress: () => close() }]} />
    </View>
  );
}

function RecordChoices({
  section,
  query,
  content,
  onChoose,
}: {
  section: DetailedSection;
  query: string;
  content: StudioContent;
  onChoose: (link: ChosenLink) => void;
}) {
  const styles = useStyles();
  const collection: CollectionName = section.collection;
  const stored = useStoredRecords(content, collection);
  const shown = useMemo(
    () =>
      stored.status === 'loaded'
        ? searchRecords(
            collection,
            // Only what the app shows can be linked to.
            stored.records.filter(
              (record) => !record.deleted && appReadingProblem(collection, record) === null,
            ),
            query,
          ).slice(0, 30)
        : [],
    [collection, stored, query],
  );
  if (stored.status === 'loading') return <StatusLine busy="Loading…" failure={null} done={null} />;
  if (stored.status === 'failed')
    return <StatusLine busy={null} failure={stored.message} done={null} />;
  return (
    <View role="list" aria-label={section.title} style={styles.records}>
      {shown.length === 0 && <Text style={styles.none}>No record matches.</Text>}
      {shown.map((record) => {
        const name = recordName(collection, record);
        return (
          <View role="listitem" key={record.id}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Link to ${name}`}
              onPress={() => onChoose({ address: appLinkTo(section, record.id), words: name })}
              style={({ pressed }) => [styles.record, pressed && styles.pressedRecord]}
            >
              <Text style={styles.recordName}>{name}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  form: { gap: spacing.s, minWidth: 280 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  choice: {
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
    borderRadius: radii.compactButton,
    borderWidth: 1,
    borderColor: colors.darkBlue,
  },
  chosen: { backgroundColor: colors.darkBlue },
  choiceText: { ...textStyles.small, color: colors.darkBlue },
  chosenText: { color: colors.white },
  records: { gap: spacing.xxs, maxHeight: 260, overflow: 'scroll' },
  record: { paddingVertical: spacing.xs, paddingHorizontal: spacing.s, borderRadius: radii.small },
  pressedRecord: { backgroundColor: colors.placeholderGrey },
  recordName: { ...textStyles.body, color: colors.darkBlue },
  none: { ...textStyles.small, color: colors.bodyGrey },
}));
