import { collectionNames, contentCollection } from '../../src/models/content_collections';
import type { FieldType } from '../../src/models/record_fields';
import { maxFieldValueBytes } from './limits';
import { compareTimestamps, type Timestamp } from './timestamp';
import type { Fields, Value } from './value';

/*
 * What an editor may write into a content collection, derived from the app's record table:
 * each record type's fields, with their document keys, types and whether they are required.
 * firestore.rules is generated from these (scripts/generate_firestore_rules.ts) and the local
 * store checks commits with them (contentDocumentRefusal), so the two cannot drift apart.
 *
 * A document an editor leaves behind (created, updated or withdrawn) must:
 * - hold only the keys of its record type, and every required one;
 * - hold in each key a value of the field's type (an optional one may also be null); a text
 *   at most maxFieldValueBytes of UTF-8, and for a fixed set of texts one of them;
 * - hold its own document id in "id";
 * - hold the commit's time in "updated_at" (written with the server-time transform), so that
 *   every app fetches it in its next incremental fetch.
 */

/** The field that holds a content document's own id. */
export const idKey = 'id';
/** The field that holds the time of a content document's last change. */
export const updatedAtKey = 'updated_at';

export interface FieldRule {
  readonly key: string;
  readonly type: 'text' | 'integer' | 'boolean' | 'timestamp';
  readonly required: boolean;
  /** A text that must be one of these. */
  readonly members?: readonly string[];
}

export interface CollectionRules {
  readonly collection: string;
  /** The name of the collection's list in the app (e.g. "lifeEvents"). */
  readonly name: string;
  /** In the record type's order. */
  readonly fields: readonly FieldRule[];
}

const ruleTypes: Partial<Record<FieldType, FieldRule['type']>> = {
  text: 'text',
  integer: 'integer',
  boolean: 'boolean',
  timestamp: 'timestamp',
};

function collectionRules(name: (typeof collectionNames)[number]): CollectionRules {
  const { path, recordType } = contentCollection(name);
  const fields = Object.entries(recordType.fields).map(([fieldName, field]): FieldRule => {
    const type = ruleTypes[field.kind.type];
    if (type === undefined) {
      throw new Error(
        `The content field ${path}.${fieldName} is a ${field.kind.type}: no rule checks one.`,
      );
    }
    return {
      key: field.key ?? fieldName,
      type,
      required: !field.kind.optional,
      ...(field.kind.members ? { members: field.kind.members } : {}),
    };
  });
  for (const key of [idKey, updatedAtKey]) {
    if (!fields.some((field) => field.key === key && field.required)) {
      throw new Error(`The record type of ${path} has no required "${key}".`);
    }
  }
  return { collection: path, name, fields };
}

/** The rules of every content collection, in the order of the app's table. */
export const contentRules: readonly CollectionRules[] = collectionNames.map(collectionRules);

function rulesOf(collection: string): CollectionRules | undefined {
  return contentRules.find((rules) => rules.collection === collection);
}

function valueFits(rule: FieldRule, value: Value): boolean {
  switch (rule.type) {
    case 'text':
      return (
        value.kind === 'string' &&
        Buffer.byteLength(value.value, 'utf8') <= maxFieldValueBytes &&
        (rule.members === undefined || rule.members.includes(value.value))
      );
    case 'integer':
      return value.kind === 'integer';
    case 'boolean':
      return value.kind === 'boolean';
    case 'timestamp':
      return value.kind === 'timestamp';
  }
}

/**
 * Why an editor may not leave the document `collection/id` with these fields after a commit
 * at `requestTime`, or null when it may. A collection that is not a content collection is
 * never writable this way.
 */
export function contentDocumentRefusal(
  collection: string,
  id: string,
  fields: Fields,
  requestTime: Timestamp,
): string | null {
  const rules = rulesOf(collection);
  if (!rules) return `${collection} is not a content collection`;
  for (const key of fields.keys()) {
    if (!rules.fields.some((rule) => rule.key === key)) return `"${key}" is not a field`;
  }
  for (const rule of rules.fields) {
    const value = fields.get(rule.key);
    if (value === undefined || value.kind === 'null') {
      if (rule.required) return `"${rule.key}" is required`;
      continue;
    }
    if (!valueFits(rule, value)) return `"${rule.key}" is not a valid ${rule.type}`;
  }
  const ownId = fields.get(idKey);
  if (ownId?.kind !== 'string' || ownId.value !== id) return `"${idKey}" is not the document's id`;
  const updatedAt = fields.get(updatedAtKey);
  if (updatedAt?.kind !== 'timestamp' || compareTimestamps(updatedAt.value, requestTime) !== 0) {
    return `"${updatedAtKey}" is not the request's time`;
  }
  return null;
}
