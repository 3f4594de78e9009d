import { documentName } from './resource_name';
import type { StoredDocument } from './stored_document';
import type { Steps } from './time_slices';
import { formatTimestamp } from './timestamp';
import type { Fields, Value } from './value';
import { encodeValue } from './value_codec';

/*
 * Documents written as JSON text in steps, value by value: one document at the size limit
 * can hold a million values, and encoding it in one go would hold the event loop for a few
 * hundred milliseconds. The text is what JSON.stringify gives for encodeDocument, but for the
 * order of a map's keys (JSON.stringify puts keys that look like array indexes first); a JSON
 * reader sees the same object.
 */

/** Values written between two chances to give the event loop back. */
const valuesPerStep = 2_048;
/** Characters gathered before they are turned into UTF-8 bytes together. */
const charsPerChunk = 1 << 16;

export interface JsonTextLimit {
  readonly bytes: number;
  /** The error to fail with once the text passes `bytes`. */
  exceeded(): Error;
}

/**
 * JSON text written piece by piece into UTF-8 chunks, its length in bytes known as it grows:
 * with a limit, the writing fails as soon as the text has passed it (by at most one chunk),
 * long before an answer too large is whole.
 */
export class JsonText {
  private readonly chunks: Buffer[] = [];
  private parts: string[] = [];
  private pendingChars = 0;
  private flushedBytes = 0;
  /** Values written so far, so that the encoders can yield every so many. */
  values = 0;

  constructor(private readonly limit: JsonTextLimit | null = null) {}

  write(text: string): void {
    this.parts.push(text);
    this.pendingChars += text.length;
    if (this.pendingChars >= charsPerChunk) this.flush();
  }

  /** The text's bytes, in the chunks they were made in (one copy of them all would be a pause). */
  toChunks(): readonly Buffer[] {
    this.flush();
    return this.chunks;
  }

  private flush(): void {
    if (this.parts.length === 0) return;
    const chunk = Buffer.from(this.parts.join(''), 'utf8');
    this.parts = [];
    this.pendingChars = 0;
    this.chunks.push(chunk);
    this.flushedBytes += chunk.length;
    if (this.limit && this.flushedBytes > this.limit.bytes) throw this.limit.exceeded();
  }
}

/** The text of a value that holds no other values. */
function scalarText(value: Value): string {
  switch (value.kind) {
    case 'null':
      return '{"nullValue":null}';
    case 'boolean':
      return value.value ? '{"booleanValue":true}' : '{"booleanValue":false}';
    case 'string':
      return `{"stringValue":${JSON.stringify(value.value)}}`;
    case 'integer':
      return `{"integerValue":"${value.value.toString()}"}`;
    default:
      return JSON.stringify(encodeValue(value));
  }
}

/** Writes a value; arrays and maps go element by element. */
function* valueSteps(value: Value, out: JsonText): Steps<void> {
  if (++out.values % valuesPerStep === 0) yield;
  if (value.kind === 'array') {
    if (value.values.length === 0) {
      out.write('{"arrayValue":{}}');
      return;
    }
    out.write('{"arrayValue":{"values":[');
    for (let i = 0; i < value.values.length; i++) {
      if (i > 0) out.write(',');
      const element = value.values[i]!;
      if (element.kind === 'map' || element.kind === 'array') {
        yield* valueSteps(element, out);
      } else {
        // The many small elements are written here, without a generator each.
        out.write(scalarText(element));
        if (++out.values % valuesPerStep === 0) yield;
      }
    }
    out.write(']}}');
  } else if (value.kind === 'map') {
    if (value.fields.size === 0) {
      out.write('{"mapValue":{}}');
      return;
    }
    out.write('{"mapValue":{"fields":');
    yield* fieldsSteps(value.fields, out);
    out.write('}}');
  } else {
    out.write(scalarText(value));
  }
}

function* fieldsSteps(fields: Fields, out: JsonText): Steps<void> {
  let first = true;
  for (const [name, value] of fields) {
    out.write(`${first ? '{' : ','}${JSON.stringify(name)}:`);
    first = false;
    yield* valueSteps(value, out);
  }
  out.write(first ? '{}' : '}');
}

/** Writes a document as the REST API answers with it (encodeDocument), in steps. */
export function* documentJsonSteps(
  projectId: string,
  document: StoredDocument,
  out: JsonText,
): Steps<void> {
  out.write(`{"name":${JSON.stringify(documentName(projectId, document.path))},"fields":`);
  yield* fieldsSteps(document.fields, out);
  out.write(
    `,"createTime":${JSON.stringify(formatTimestamp(document.createTime))}` +
      `,"updateTime":${JSON.stringify(formatTimestamp(document.updateTime))}}`,
  );
}
