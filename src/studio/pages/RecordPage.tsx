import { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { useAlerts } from '@/components/ShellProviders';
import type { CollectionName } from '@/models/content_collections';
import { radii, spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { appReadingProblem } from '../app_reading';
import {
  checkForm,
  formFields,
  idField,
  initialValues,
  type FormField,
  type FormValues,
} from '../record_form';
import { recordName } from '../record_names';
import { RichTextField } from '../rich_text/RichTextField';
import { studioCollection } from '../studio_collections';
import { RecordChangedError, type StoredRecord, type StudioContent } from '../studio_content';
import { useStudioNavigation } from '../StudioNavigation';
import { ChoiceField } from '../ui/ChoiceField';
import { StatusLine } from '../ui/StatusLine';
import { StudioButton } from '../ui/StudioButton';
import { StudioLink } from '../ui/StudioLink';
import { StudioTextField } from '../ui/StudioTextField';
import { useStoredRecords } from '../use_stored_records';

export interface RecordPageProps {
  collection: CollectionName;
  /** The record's id; null for a new record. */
  id: string | null;
  content: StudioContent;
}

type Loaded =
  | { readonly status: 'loading' }
  | { readonly status: 'missing' }
  | { readonly status: 'failed'; readonly message: string }
  | {
      readonly status: 'ready';
      readonly stored: StoredRecord | null;
      /** Counts the reads, so that each one read gives a form of its own. */
      readonly read: number;
    };

/** One record's form, read from the store as it is now (a new record's, empty). */
export function RecordPage({ collection, id, content }: RecordPageProps) {
  const styles = useStyles();
  const { heading } = studioCollection(collection);
  const [loaded, setLoaded] = useState<Loaded>(() =>
    id === null ? { status: 'ready', stored: null, read: 0 } : { status: 'loading' },
  );
  const [round, setRound] = useState(0);
  useEffect(() => {
    if (id === null) return;
    let current = true;
    content.read(collection, id).then(
      (stored) =>
        current &&
        setLoaded(
          stored === null ? { status: 'missing' } : { status: 'ready', stored, read: round },
        ),
      (error: unknown) =>
        current &&
        setLoaded({
          status: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
    return () => {
      current = false;
    };
  }, [collection, content, id, round]);

  return (
    <View style={styles.page}>
      <StudioLink page={{ kind: 'list', collection }} label={`All of ${heading}`} />
      {loaded.status === 'loading' && <StatusLine busy="Loading…" failure={null} done={null} />}
      {loaded.status === 'failed' && (
        <View style={styles.actions}>
          <StatusLine busy={null} failure={loaded.message} done={null} />
          <StudioButton
            label="Try again"
            onPress={() => {
              setLoaded({ status: 'loading' });
              setRound((value) => value + 1);
            }}
          />
        </View>
      )}
      {loaded.status === 'missing' && (
        <Text role="alert" style={styles.paragraph}>
          There is no record “{id}” in {heading}.
        </Text>
      )}
      {loaded.status === 'ready' && (
        <RecordForm
          key={loaded.read}
          collection={collection}
          stored={loaded.stored}
          content={content}
          onReload={() => setRound((value) => value + 1)}
        />
      )}
    </View>
  );
}

interface RecordFormProps {
  collection: CollectionName;
  stored: StoredRecord | null;
  content: StudioContent;
  /** Reads the record from the store again, in place of the form. */
  onReload: () => void;
}

type Status = {
  readonly busy: string | null;
  readonly failure: string | null;
  readonly done: string | null;
  /** The last save found the record changed by someone else. */
  readonly changed: boolean;
};

const idle: Status = { busy: null, failure: null, done: null, changed: false };

function RecordForm({ collection, stored, content, onReload }: RecordFormProps) {
  const styles = useStyles();
  const alerts = useAlerts();
  const navigation = useStudioNavigation();
  const { heading } = studioCollection(collection);
  const fields = formFields(collection);
  const [basis, setBasis] = useState(stored);
  const [initial, setInitial] = useState<FormValues>(() => initialValues(collection, stored));
  const [values, setValues] = useState<FormValues>(initial);
  const [errors, setErrors] = useState<Readonly<Record<string, string>>>({});
  const [status, setStatus] = useState<Status>(() => ({ ...idle, done: navigation.notice }));
  const isNew = basis === null;
  const unsaved = Object.keys(values).some((name) => values[name] !== initial[name]);
  const name = basis === null ? 'the new record' : `“${recordName(collection, basis)}”`;
  useEffect(() => navigation.guard(() => (unsaved ? name : null)), [navigation, unsaved, name]);

  const setValue = (field: string, value: string) =>
    setValues((current) => ({ ...current, [field]: value }));
  const onHtml = useCallback((field: string, html: string, loading: boolean) => {
    setValues((current) => ({ ...current, [field]: html }));
    // As loaded, the text is the editor's form of the stored one: no change of the editor's.
    if (loading) setInitial((current) => ({ ...current, [field]: html }));
  }, []);

  const save = () => {
    if (status.busy !== null) return;
    const check = checkForm(collection, values, { values: initial, stored: basis });
    if (!check.ok) {
      setErrors(check.errors);
      setStatus({
        ...idle,
        failure:
          check.formError ??
          'Some fields need a change before the record can be saved: see the messages next to them.',
      });
      return;
    }
    setErrors({});
    const id = values[idField] ?? '';
    const saved = values;
    setStatus({ ...idle, busy: isNew ? 'Publishing…' : 'Saving…' });
    content
      .save(
        collection,
        id,
        check.fields,
        isNew ? { kind: 'new' } : { kind: 'read', updatedAt: basis.updatedAt },
      )
      .then(() => content.read(collection, id))
      .then(
        (fresh) => {
          const done = 'Published. Every app shows it at its next refresh.';
          setBasis(fresh);
          setInitial(saved);
          setStatus({ ...idle, done });
          if (isNew) navigation.replace({ kind: 'record', collection, id }, done);
        },
        (error: unknown) =>
          setStatus({
            ...idle,
            failure: error instanceof Error ? error.message : String(error),
            changed: error instanceof RecordChangedError,
          }),
      );
  };

  const withdraw = async () => {
    if (basis === null || status.busy !== null) return;
    const answer = await alerts.showAlert(
      `Withdraw ${name}?`,
      'Every app stops showing it at its next refresh. Saving it again publishes it again.',
      [{ text: 'Cancel' }, { text: 'Withdraw' }],
    );
    if (answer !== 'Withdraw') return;
    setStatus({ ...idle, busy: 'Withdrawing…' });
    content
      .withdraw(collection, basis.id, basis.updatedAt)
      .then(() => content.read(collection, basis.id))
      .then(
        (fresh) => {
          setBasis(fresh);
          setStatus({ ...idle, done: 'Withdrawn. Every app drops it at its next refresh.' });
        },
        (error: unknown) =>
          setStatus({
            ...idle,
            failure: error instanceof Error ? error.message : String(error),
            changed: error instanceof RecordChangedError,
          }),
      );
  };

  const reload = async () => {
    if (unsaved) {
      const answer = await alerts.showAlert(
        'Open the latest version?',
        `Your changes to ${name} are not saved and will be lost.`,
        [{ text: 'Cancel' }, { text: 'Open it' }],
      );
      if (answer !== 'Open it') return;
    }
    onReload();
  };

  const problem = basis === null ? null : appReadingProblem(collection, basis);
  return (
    <View style={styles.form}>
      <Text role="heading" aria-level={1} style={styles.title}>
        {basis === null ? `New record: ${heading}` : recordName(collection, basis)}
      </Text>
      {basis?.deleted === true && (
        <Text style={styles.notice}>
          This record is withdrawn: the app does not show it. Saving it publishes it again.
        </Text>
      )}
      {problem !== null && (
        <Text style={[styles.notice, styles.problem]}>
          The app cannot read the record as it is stored: {problem}
        </Text>
      )}
      <StudioTextField
        label="Id"
        hint={
          isNew
            ? 'Its name in the store and in the app’s links, such as le-new-baby. It cannot be changed once saved.'
            : 'Its name in the store and in the app’s links.'
        }
        value={values[idField] ?? ''}
        onChangeText={(text) => setValue(idField, text)}
        readOnly={!isNew}
        errorText={errors[idField] ?? null}
      />
      {fields.map((field) => (
        <FieldControl
          key={field.name}
          field={field}
          value={values[field.name] ?? ''}
          initialHtml={stored?.data[field.key]}
          onChange={(value) => setValue(field.name, value)}
          onHtml={onHtml}
          errorText={errors[field.name] ?? null}
          content={content}
        />
      ))}
      <View style={styles.actions}>
        <StudioButton
          look="main"
          label={isNew ? 'Publish' : 'Save and publish'}
          onPress={save}
          disabled={status.busy !== null}
        />
        {basis !== null && !basis.deleted && (
          <StudioButton
            look="warning"
            label="Withdraw"
            onPress={() => void withdraw()}
            disabled={status.busy !== null}
          />
        )}
        {status.changed && (
          <StudioButton label="Open the latest version" onPress={() => void reload()} />
        )}
      </View>
      <StatusLine busy={status.busy} failure={status.failure} done={unsaved ? null : status.done} />
    </View>
  );
}

interface FieldControlProps {
  field: FormField;
  value: string;
  /** A rich-text field's stored text, which its editor starts from. */
  initialHtml: unknown;
  onChange: (value: string) => void;
  onHtml: (field: string, html: string, loading: boolean) => void;
  errorText: string | null;
  content: StudioContent;
}

const integerHint = 'A whole number. Lists show the smallest first.';
const timeHint = 'Date and time, as 2024-05-31 14:30, in your own time zone.';

function FieldControl({
  field,
  value,
  initialHtml,
  onChange,
  onHtml,
  errorText,
  content,
}: FieldControlProps) {
  const label = field.required ? field.label : `${field.label} (optional)`;
  switch (field.kind) {
    case 'integer':
      return (
        <StudioTextField
          label={label}
          hint={integerHint}
          value={value}
          onChangeText={onChange}
          errorText={errorText}
        />
      );
    case 'time':
      return (
        <StudioTextField
          label={label}
          hint={timeHint}
          value={value}
          onChangeText={onChange}
          errorText={errorText}
        />
      );
    case 'choice':
      return (
        <ChoiceField
          label={label}
          choices={field.choices}
          value={value}
          onChange={onChange}
          errorText={errorText}
        />
      );
    case 'text':
      switch (field.text.form) {
        case 'html':
          return (
            <RichTextField
              label={label}
              initialHtml={typeof initialHtml === 'string' ? initialHtml : ''}
              onChangeHtml={(html, loading) => onHtml(field.name, html, loading)}
              drawn={field.text.drawn}
              errorText={errorText}
              content={content}
            />
          );
        case 'reference':
          return (
            <ReferenceField
              label={label}
              collection={field.text.collection}
              value={value}
              onChange={onChange}
              errorText={errorText}
              content={content}
            />
          );
        default:
          return (
            <StudioTextField
              label={label}
              hint={
                field.text.form === 'picture'
                  ? 'The picture’s web address, starting with https://.'
                  : field.text.form === 'address'
                    ? 'A web address, starting with https://.'
                    : undefined
              }
              value={value}
              onChangeText={onChange}
              multiline={field.text.form === 'paragraph'}
              autoComplete={
                field.text.form === 'line' || field.text.form === 'paragraph' ? 'off' : 'url'
              }
              errorText={errorText}
            />
          );
      }
  }
}

interface ReferenceFieldProps {
  label: string;
  collection: CollectionName;
  value: string;
  onChange: (value: string) => void;
  errorText: string | null;
  content: StudioContent;
}

/** The id of a record of another collection, chosen among its records. */
function ReferenceField({
  label,
  collection,
  value,
  onChange,
  errorText,
  content,
}: ReferenceFieldProps) {
  const stored = useStoredRecords(content, collection);
  if (stored.status === 'loading')
    return <StatusLine busy={`Loading ${label}…`} failure={null} done={null} />;
  if (stored.status === 'failed')
    return <StatusLine busy={null} failure={stored.message} done={null} />;
  const choices = stored.records
    .filter((record) => !record.deleted || record.id === value)
    .map((record) => ({ value: record.id, label: recordName(collection, record) }))
    .sort((a, b) => a.label.localeCompare(b.label));
  if (value !== '' && !choices.some((choice) => choice.value === value)) {
    choices.unshift({ value, label: `${value} (not in the store)` });
  }
  return (
    <ChoiceField
      label={label}
      choices={choices}
      value={value}
      onChange={onChange}
      errorText={errorText}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  page: { gap: spacing.m },
  form: { gap: spacing.l },
  title: { ...textStyles.title, color: colors.darkBlue },
  paragraph: { ...textStyles.body, color: colors.bodyGrey },
  notice: {
    ...textStyles.body,
    color: colors.darkBlue,
    padding: spacing.s,
    borderRadius: radii.compactButton,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.borderGrey,
  },
  problem: { color: colors.fieldError, borderColor: colors.fieldError },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, alignItems: 'center' },
}));
