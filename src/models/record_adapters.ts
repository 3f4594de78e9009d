import type { TypeAdapter } from '@/platform/box/type_adapter';
import { collectionNames, contentCollection } from './content_collections';
import { EmergencyContactCategoryAdapter } from './emergency_contact';

/**
 * The codecs of the app's record types, in record type id order: the codec of each content
 * collection's records, and the emergency contacts' category, which the box keeps as a record
 * of its own.
 */
export const recordAdapters: readonly TypeAdapter<unknown>[] = [
  ...collectionNames.map((name): TypeAdapter<unknown> => contentCollection(name).codec),
  EmergencyContactCategoryAdapter,
].sort((a, b) => a.typeId - b.typeId);
