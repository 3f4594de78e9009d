import type { MixedStyleDeclaration } from '@native-html/render';

import type { SectionCardForm } from '@/components/rich_text/SectionCard';
import {
  contentCollection,
  type CollectionName,
  type RecordOfCollection,
} from '@/models/content_collections';
import type { Palette } from '@/resources/styleguide/theme_data';
import { contactDetailsStyleIn, notificationBodyStyleIn } from '@/components/rich_text/text_bases';
import { contentSections } from '@/sections/content_sections';

/** How the app draws an HTML field, which its preview follows. */
export interface RichTextForm {
  readonly cardForm: SectionCardForm;
  readonly foldsHeadings: boolean;
  /** The base style of its text in a palette; the app's paragraph style when left out. */
  readonly baseStyleIn?: (colors: Palette) => MixedStyleDeclaration;
  /** The room its page leaves on either side of the text. */
  readonly pageInset: number;
}

/**
 * How the studio shows a text field: one line, a paragraph of plain text, rich text (HTML), a
 * picture's web address, a web site's address, or the id of a record of another collection.
 */
export type TextPresentation =
  | { readonly form: 'line' | 'paragraph' | 'picture' | 'address' }
  | { readonly form: 'html'; readonly drawn: RichTextForm }
  | { readonly form: 'reference'; readonly collection: CollectionName };

/** A field as the studio's form shows it. */
export interface FieldPresentation {
  readonly label: string;
  /** For text fields only; a line when left out. */
  readonly text?: TextPresentation;
  /** The names of a category's members, for a field of a fixed set of texts. */
  readonly choices?: Readonly<Record<string, string>>;
}

type EditableField<K extends CollectionName> = Exclude<
  keyof RecordOfCollection<K>,
  'id' | 'updatedAt' | 'deleted' | 'toJson'
>;

/** One collection as the studio shows it: its heading, what a record is named by, its fields. */
export interface StudioCollection<K extends CollectionName = CollectionName> {
  readonly name: K;
  readonly heading: string;
  /** The field a record is listed and searched by. */
  readonly nameField: EditableField<K>;
  /** Every field of the record type but `id`, `updatedAt` and `deleted`, in any order. */
  readonly fields: { readonly [F in EditableField<K>]: FieldPresentation };
}

const detailsPage: RichTextForm = { cardForm: 'raised', foldsHeadings: true, pageInset: 20 };

const line = (label: string): FieldPresentation => ({ label, text: { form: 'line' } });
const paragraph = (label: string): FieldPresentation => ({ label, text: { form: 'paragraph' } });
const picture = (label: string): FieldPresentation => ({ label, text: { form: 'picture' } });
const html = (label: string, drawn: RichTextForm): FieldPresentation => ({
  label,
  text: { form: 'html', drawn },
});

function row<const K extends CollectionName>(collection: StudioCollection<K>): StudioCollection<K> {
  return collection;
}

/**
 * The content collections in the order the studio lists them. The record types give each
 * field's kind and whether it is required; this table only says how the studio shows it.
 */
export const studioCollections: readonly StudioCollection[] = [
  row({
    name: 'lifeEvents',
    heading: contentSections.lifeEvents.title,
    nameField: 'title',
    fields: { title: line('Title'), details: html('Cheat sheet', detailsPage) },
  }),
  row({
    name: 'whatCanIDoEntries',
    heading: contentSections.whatCanIDo.title,
    nameField: 'title',
    fields: {
      order: { label: 'Place in the list' },
      title: line('Title'),
      description: paragraph('Introduction'),
      cover: picture('Header picture'),
      createdAt: { label: 'Created' },
    },
  }),
  row({
    name: 'whatCanIDoSections',
    heading: `${contentSections.whatCanIDo.title}: sections`,
    nameField: 'title',
    fields: {
      parentId: { label: 'Guide', text: { form: 'reference', collection: 'whatCanIDoEntries' } },
      order: { label: 'Place in the guide' },
      title: line('Heading'),
      body: html('Text', { cardForm: 'flat', foldsHeadings: true, pageInset: 35 }),
    },
  }),
  row({
    name: 'professionalHelpers',
    heading: contentSections.professionalHelpers.title,
    nameField: 'profession',
    fields: {
      profession: line('Profession'),
      details: html('Details', detailsPage),
      cover: picture('Header picture'),
      createdAt: { label: 'Created' },
    },
  }),
  row({
    name: 'emergencyContacts',
    heading: contentSections.emergencyContacts.title,
    nameField: 'number',
    fields: {
      order: { label: 'Place under its heading' },
      number: line('Phone number'),
      details: html('Details', {
        cardForm: 'flat',
        foldsHeadings: false,
        baseStyleIn: contactDetailsStyleIn,
        pageInset: 35,
      }),
      category: {
        label: 'Listed under',
        choices: { emergency: 'Emergency services', support: 'Support services' },
      },
    },
  }),
  row({
    name: 'news',
    heading: contentSections.news.title,
    nameField: 'title',
    fields: {
      title: line('Headline'),
      excerpt: paragraph('Summary'),
      body: html('Article', detailsPage),
      cover: picture('Cover picture'),
      createdAt: { label: 'Published' },
    },
  }),
  row({
    name: 'supporters',
    heading: contentSections.supporters.title,
    nameField: 'name',
    fields: {
      name: line('Name'),
      logo: picture('Logo'),
      website: { label: 'Web site', text: { form: 'address' } },
    },
  }),
  row({
    name: 'notifications',
    heading: 'Notifications',
    nameField: 'title',
    fields: {
      title: line('Title'),
      body: html('Text', {
        cardForm: 'flat',
        foldsHeadings: false,
        baseStyleIn: notificationBodyStyleIn,
        pageInset: 45,
      }),
      createdAt: { label: 'Sent' },
    },
  }),
];

/** The studio's row of a collection. */
export function studioCollection(name: CollectionName): StudioCollection {
  const found = studioCollections.find((candidate) => candidate.name === name);
  if (found === undefined) throw new Error(`The studio has no row for the collection ${name}.`);
  return found;
}

/** The collection whose store path is `path` ("life-event-cheat-sheets"), if any. */
export function studioCollectionAt(path: string): StudioCollection | undefined {
  return studioCollections.find((candidate) => contentCollection(candidate.name).path === path);
}
