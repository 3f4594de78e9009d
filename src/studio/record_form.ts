import type { DocumentData } from 'firebase/firestore/lite';

import { contentCollection, type CollectionName } from '@/models/content_collections';
import {
  DocumentTimestamp,
  pointInTimeFromTimestamp,
  timestampFromPointInTime,
} from '@/models/timestamp_conversion';
import { PointInTime } from '@/models/point_in_time';
import type { FieldTable, RecordType } from '@/models/record_type';
import { documentSize, maxDocumentBytes } from './document_size';
import { documentIdProblem, storedTextProblem } from './store_limits';
import type { StoredRecord } from './studio_content';
import {
  studioCollection,
  type FieldPresentation,
  type RichTextForm,
  type TextPresentation,
} from './studio_collections';

/** One field of a record's form: what it holds, as the record type says, and how it shows. */
export type FormField =
  | (FieldBase & { readonly kind: 'text'; readonly text: TextPresentation })
  | (FieldBase & { readonly kind: 'integer' })
  | (FieldBase & { readonly kind: 'time' })
  | (FieldBase & { readonly kind: 'choice'; readonly choices: readonly Choice[] });

interface FieldBase {
  /** The record's field, as its type names it ("createdAt"). */
  readonly name: string;
  /** Its key in the document ("created_at"). */
  readonly key: string;
  readonly label: string;
  readonly required: boolean;
}

export interface Choice {
  readonly value: string;
  readonly label: string;
}

/** A form's values: every field as the text its control holds, and the record's id. */
export type FormValues = Readonly<Record<string, string>>;

/** The field that holds a record's id, in every form. */
export const idField = 'id';

/** The fields the studio never shows: the store sets the one, withdrawal the other. */
const unshownFields: ReadonlySet<string> = new Set(['id', 'updatedAt', 'deleted']);

function recordTypeOf(name: CollectionName): RecordType<FieldTable> {
  return contentCollection(name).recordType as unknown as RecordType<FieldTable>;
}

/** The fields of a collection's form, in the record type's order. */
export function formFields(name: CollectionName): FormField[] {
  const presentations = studioCollection(name).fields as Readonly<
    Record<string, FieldPresentation>
  >;
  return Object.entries(recordTypeOf(name).fields)
    .filter(([field]) => !unshownFields.has(field))
    .map(([field, { key, kind }]) => {
      const presentation = presentations[field];
      if (presentation === undefined) throw new Error(`The studio does not show ${name}.${field}.`);
      const base = {
        name: field,
        key: key ?? field,
        label: presentation.label,
        required: !kind.optional,
      };
      if (kind.members !== undefined) {
        const members = kind.members as readonly string[];
        return {
          ...base,
          kind: 'choice',
          choices: members.map((value) => ({
            value,
            label: presentation.choices?.[value] ?? value,
          })),
        };
      }
      if (kind.expected === 'an integer') return { ...base, kind: 'integer' };
      if (kind.expected === 'a point in time') return { ...base, kind: 'time' };
      return { ...base, kind: 'text', text: presentation.text ?? { form: 'line' } };
    });
}

/** The drawing of a form's rich-text field, which its preview follows. */
export function richTextFormOf(field: FormField): RichTextForm | null {
  return field.kind === 'text' && field.text.form === 'html' ? field.text.drawn : null;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A time as its field shows it, in the editor's own time zone: "2024-05-31 14:30". */
export function timeText(time: PointInTime): string {
  const date = time.toDate();
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const timePattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})$/;

/** The time a field's text names, in the editor's own time zone; null when it names none. */
export function timeFromText(text: string): PointInTime | null {
  const match = timePattern.exec(text.trim());
  if (match === null) return null;
  const [year, month, day, hours, minutes] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return same ? PointInTime.fromDate(date) : null;
}

/** The form's values for a stored record, or for a new one (`now` for its times). */
export function initialValues(
  name: CollectionName,
  stored: StoredRecord | null,
  now: PointInTime = PointInTime.now(),
): FormValues {
  const values: Record<string, string> = { [idField]: stored?.id ?? '' };
  for (const field of formFields(name)) {
    const value: unknown = stored?.data[field.key];
    switch (field.kind) {
      case 'text':
        values[field.name] = typeof value === 'string' ? value : '';
        break;
      case 'integer':
        values[field.name] = typeof value === 'number' ? String(value) : '';
        break;
      case 'time':
        values[field.name] = timeText(
          value instanceof DocumentTimestamp ? pointInTimeFromTimestamp(value) : now,
        );
        break;
      case 'choice':
        values[field.name] = typeof value === 'string' ? value : (field.choices[0]?.value ?? '');
        break;
    }
  }
  return values;
}

/** What a check of a form found: the messages by field, or the document to save. */
export type FormCheck =
  | { readonly ok: true; readonly fields: DocumentData }
  | {
      readonly ok: false;
      /** A message for each field that cannot be saved so, by field name (`id` included). */
      readonly errors: Readonly<Record<string, string>>;
      /** A message about the record as a whole, if any. */
      readonly formError: string | null;
    };

/** Whether the text is an address on the web (http or https, with a host). */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '';
  } catch {
    return false;
  }
}

function textProblem(field: FormField & { kind: 'text' }, value: string): string | null {
  if (value.trim() === '') return field.required ? `${field.label} is needed.` : null;
  const stored = storedTextProblem(value);
  if (stored !== null) return stored;
  switch (field.text.form) {
    case 'picture':
      return isWebAddress(value)
        ? null
        : 'Enter the picture’s web address, starting with https://. The app shows pictures from the web only.';
    case 'address':
      return isWebAddress(value) ? null : 'Enter a web address starting with https:// or http://.';
    default:
      return null;
  }
}

/**
 * Checks a form as the app's reading of the record and the store's limits will judge it, and
 * gives the record's document form to save ("updated_at" left for the store to set). Required
 * texts must not be blank; an optional one left blank is stored as null. `initial` keeps the
 * exact time of a time field whose text was not changed.
 */
export function checkForm(
  name: CollectionName,
  values: FormValues,
  initial: { readonly values: FormValues; readonly stored: StoredRecord | null },
): FormCheck {
  const errors: Record<string, string> = {};
  const id = values[idField] ?? '';
  const idProblem = documentIdProblem(id);
  if (idProblem !== null) errors[idField] = idProblem;
  const init: Record<string, unknown> = { id };
  for (const field of formFields(name)) {
    const value = values[field.name] ?? '';
    switch (field.kind) {
      case 'text': {
        const problem = textProblem(field, value);
        if (problem !== null) errors[field.name] = problem;
        const trimmed = field.text.form === 'html' ? value : value.trim();
        init[field.name] = trimmed === '' && !field.required ? null : trimmed;
        break;
      }
      case 'integer': {
        const text = value.trim();
        const number = /^-?\d+$/.test(text) ? Number(text) : NaN;
        if (Number.isNaN(number)) errors[field.name] = 'Enter a whole number, such as 3.';
        else if (!Number.isSafeInteger(number))
          errors[field.name] = 'This number is too large for the app to read exactly.';
        init[field.name] = number;
        break;
      }
      case 'time': {
        const kept = initial.stored?.data[field.key];
        const unchanged = value === initial.values[field.name] && kept instanceof DocumentTimestamp;
        const time = unchanged ? pointInTimeFromTimestamp(kept) : timeFromText(value);
        if (time === null) errors[field.name] = 'Enter a date and time as 2024-05-31 14:30.';
        init[field.name] = time;
        break;
      }
      case 'choice':
        if (!field.choices.some((choice) => choice.value === value))
          errors[field.name] = `Choose where it is ${field.label.toLowerCase()}.`;
        init[field.name] = value;
        break;
    }
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors, formError: null };

  const type = recordTypeOf(name);
  const document = { ...new type({ ...init, updatedAt: PointInTime.now() } as never).toJson() };
  delete document.updated_at;
  // The app reads the record as the store will hold it, "updated_at" a timestamp.
  try {
    type.fromJson({ ...document, updated_at: timestampFromPointInTime(PointInTime.now()) });
  } catch (error) {
    return {
      ok: false,
      errors: {},
      formError: `The app could not read this record: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
  const path = contentCollection(name).path;
  const size = documentSize([path, id], {
    ...document,
    updated_at: timestampFromPointInTime(PointInTime.now()),
  });
  if (size > maxDocumentBytes) {
    const largest = largestTextField(name, document);
    const message = `The record is too large for the store: ${size.toLocaleString('en-GB')} bytes, of at most ${maxDocumentBytes.toLocaleString('en-GB')}. Shorten it.`;
    return largest === null
      ? { ok: false, errors: {}, formError: message }
      : { ok: false, errors: { [largest]: message }, formError: null };
  }
  return { ok: true, fields: document };
}

function largestTextField(name: CollectionName, document: DocumentData): string | null {
  let largest: { name: string; length: number } | null = null;
  for (const field of formFields(name)) {
    const value: unknown = document[field.key];
    if (typeof value === 'string' && (largest === null || value.length > largest.length)) {
      largest = { name: field.name, length: value.length };
    }
  }
  return largest?.name ?? null;
}
