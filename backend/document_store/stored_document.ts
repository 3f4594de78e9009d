import { documentName, type ResourcePath } from './resource_name';
import { formatTimestamp, type Timestamp } from './timestamp';
import type { Fields } from './value';
import { encodeFields, type JsonObject } from './value_codec';

export interface StoredDocument {
  readonly path: ResourcePath;
  readonly fields: Fields;
  readonly createTime: Timestamp;
  readonly updateTime: Timestamp;
}

/** A document as the REST API answers with it. */
export function encodeDocument(projectId: string, document: StoredDocument): JsonObject {
  return {
    name: documentName(projectId, document.path),
    fields: encodeFields(document.fields),
    createTime: formatTimestamp(document.createTime),
    updateTime: formatTimestamp(document.updateTime),
  };
}
