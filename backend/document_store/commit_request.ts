import { parseFieldPath, type FieldPath } from './field_path';
import { checkWritableFieldPath, checkWriteCount } from './limits';
import { isNumberValue, numericOperations } from './numeric_transforms';
import { databaseName, parseDocumentName } from './resource_name';
import { invalidArgument } from './store_error';
import { parseTimestamp } from './timestamp';
import { decodeFields, decodeValue, describeJson, isJsonObject } from './value_codec';
import type { FieldTransform, Precondition, Write } from './write';

function readPrecondition(raw: unknown): Precondition | undefined {
  if (raw === undefined) return undefined;
  if (!isJsonObject(raw)) throw invalidArgument('"currentDocument" must be an object.');
  if (raw.exists !== undefined && typeof raw.exists !== 'boolean') {
    throw invalidArgument('"currentDocument.exists" must be true or false.');
  }
  if (raw.updateTime !== undefined) {
    const time = typeof raw.updateTime === 'string' ? parseTimestamp(raw.updateTime) : null;
    if (!time) throw invalidArgument('"currentDocument.updateTime" must be a time.');
    return { updateTime: time };
  }
  return raw.exists === undefined ? undefined : { exists: raw.exists };
}

function readElements(raw: unknown, what: string, database: string) {
  if (!isJsonObject(raw)) throw invalidArgument(`"${what}" must be an array value.`);
  const values = raw.values ?? [];
  if (!Array.isArray(values)) throw invalidArgument(`"${what}.values" must be a list.`);
  // The elements sit one level down, inside the array.
  return values.map((value: unknown) => decodeValue(value, 2, database));
}

/** A field path a write names (mask or transform): reserved names are refused. */
function readWritablePath(text: string): FieldPath {
  const path = parseFieldPath(text);
  checkWritableFieldPath(path);
  return path;
}

function readTransform(raw: unknown, database: string): FieldTransform {
  if (!isJsonObject(raw) || typeof raw.fieldPath !== 'string') {
    throw invalidArgument('A field transform needs a fieldPath.');
  }
  const path = readWritablePath(raw.fieldPath);
  if (raw.setToServerValue !== undefined) {
    if (raw.setToServerValue !== 'REQUEST_TIME') {
      throw invalidArgument(`Unknown server value ${describeJson(raw.setToServerValue)}.`);
    }
    return { path, kind: 'serverTime' };
  }
  if (raw.appendMissingElements !== undefined) {
    return {
      path,
      kind: 'appendMissing',
      values: readElements(raw.appendMissingElements, 'appendMissingElements', database),
    };
  }
  if (raw.removeAllFromArray !== undefined) {
    return {
      path,
      kind: 'removeAll',
      values: readElements(raw.removeAllFromArray, 'removeAllFromArray', database),
    };
  }
  for (const operation of numericOperations) {
    if (raw[operation] === undefined) continue;
    const operand = decodeValue(raw[operation], 1, database);
    if (!isNumberValue(operand)) {
      throw invalidArgument(
        `The ${operation} transform on "${raw.fieldPath}" needs an integer or a double value.`,
      );
    }
    return { path, kind: operation, operand };
  }
  throw invalidArgument(
    `Unsupported field transform on "${raw.fieldPath}": a transform needs one of setToServerValue, increment, maximum, minimum, appendMissingElements or removeAllFromArray.`,
  );
}

function readWrite(raw: unknown, projectId: string): Write {
  if (!isJsonObject(raw)) throw invalidArgument('A write must be an object.');
  const kinds = ['update', 'delete', 'verify', 'transform'].filter((key) => raw[key] !== undefined);
  if (kinds.length !== 1)
    throw invalidArgument('A write needs exactly one of update, delete or verify.');
  const precondition = readPrecondition(raw.currentDocument);
  if (raw.delete !== undefined) {
    return { kind: 'delete', path: parseDocumentName(raw.delete, projectId), precondition };
  }
  if (raw.verify !== undefined) {
    return { kind: 'verify', path: parseDocumentName(raw.verify, projectId), precondition };
  }
  if (raw.transform !== undefined) {
    throw invalidArgument('Stand-alone transform writes are not supported; use updateTransforms.');
  }
  const update = raw.update;
  if (!isJsonObject(update)) throw invalidArgument('"update" must be a document.');
  let mask: string[][] | undefined;
  if (raw.updateMask !== undefined) {
    const paths = isJsonObject(raw.updateMask) ? (raw.updateMask.fieldPaths ?? []) : null;
    if (!Array.isArray(paths) || !paths.every((p): p is string => typeof p === 'string')) {
      throw invalidArgument('"updateMask.fieldPaths" must be a list of field paths.');
    }
    mask = paths.map((path) => [...readWritablePath(path)]);
  }
  const transforms = raw.updateTransforms ?? [];
  if (!Array.isArray(transforms)) throw invalidArgument('"updateTransforms" must be a list.');
  return {
    kind: 'update',
    path: parseDocumentName(update.name, projectId),
    fields: decodeFields(update.fields ?? {}, 1, databaseName(projectId)),
    mask,
    transforms: transforms.map((transform: unknown) =>
      readTransform(transform, databaseName(projectId)),
    ),
    precondition,
  };
}

/** Reads the writes of a commit request. */
export function parseCommitRequest(body: unknown, projectId: string): Write[] {
  if (!isJsonObject(body)) throw invalidArgument('The commit request must be a JSON object.');
  const writes = body.writes ?? [];
  if (!Array.isArray(writes)) throw invalidArgument('"writes" must be a list.');
  checkWriteCount(writes.length);
  return writes.map((write: unknown) => readWrite(write, projectId));
}
