import { createReadStream } from 'node:fs';

import { none } from 'stream-chain/defs.js';
import { jsonParser, type Token } from 'stream-json/core/parser.js';

import { maxNestingDepth } from './limits';
import { checkSegment } from './resource_name';
import type { StoreError } from './store_error';
import { parseTimestamp } from './timestamp';
import { maxInteger, minInteger, type Fields, type Value } from './value';
import { isJsonObject } from './value_codec';

/**
 * The JSON format of content files: an array of documents, each an object whose "id" is also
 * its document name. A JSON integer (digits only) is an integer, any other number a double;
 * {"$double": n} forces a double and {"$timestamp": "RFC 3339"} is a time; other objects are
 * maps. "updated_at" is dropped: whoever stores the records sets it.
 *
 * A file is read as a stream of tokens (stream-json's tokenizer), one record at a time: what
 * is held is the record being read, never the file, and nesting deeper than a document may
 * hold is refused as it is met, before anything is built for it.
 */
export interface ContentRecord {
  readonly id: string;
  readonly fields: Fields;
}

export class ContentFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentFileError';
  }
}

/** A number as the file writes it, kept as text so that 64-bit integers stay exact. */
class JsonNumber {
  constructor(readonly text: string) {}
}

const updatedAt = 'updated_at';
/** With the u flag a surrogate pair is one code point, so only a lone surrogate matches. */
const loneSurrogate = /\p{Cs}/u;

function hexOfLoneSurrogate(text: string): string {
  const found = loneSurrogate.exec(text);
  return (found?.[0].charCodeAt(0) ?? 0).toString(16);
}
const integerText = /^-?(?:0|[1-9]\d*)$/;

function readNumber(text: string, field: string): Value {
  if (integerText.test(text)) {
    const value = BigInt(text);
    if (value < minInteger || value > maxInteger) {
      throw new ContentFileError(`field ${field}: ${text} does not fit in a 64-bit integer`);
    }
    return { kind: 'integer', value };
  }
  const value = Number(text);
  if (!Number.isFinite(value))
    throw new ContentFileError(`field ${field}: ${text} is out of range`);
  return { kind: 'double', value };
}

function readTagged(raw: Record<string, unknown>, field: string): Value {
  if (Object.keys(raw).length !== 1) {
    throw new ContentFileError(`field ${field}: "$double" or "$timestamp" must be the only key`);
  }
  if ('$double' in raw) {
    const number = raw.$double;
    if (!(number instanceof JsonNumber))
      throw new ContentFileError(`field ${field}: "$double" needs a number`);
    const value = Number(number.text);
    if (!Number.isFinite(value)) {
      throw new ContentFileError(`field ${field}: ${number.text} is out of range`);
    }
    return { kind: 'double', value };
  }
  const text = raw.$timestamp;
  const time = typeof text === 'string' ? parseTimestamp(text) : null;
  if (!time) {
    throw new ContentFileError(
      `field ${field}: "$timestamp" needs an RFC 3339 time such as "2026-03-01T09:30:00Z", got ${JSON.stringify(text)}`,
    );
  }
  return { kind: 'timestamp', value: time };
}

/**
 * `field` is the path of the value within its document, for error messages; `level` the
 * nesting level a map or array would sit at (1 for a field of the document).
 */
function readValue(raw: unknown, field: string, level: number): Value {
  if (raw === null) return { kind: 'null' };
  if (typeof raw === 'boolean') return { kind: 'boolean', value: raw };
  if (typeof raw === 'string') {
    if (loneSurrogate.test(raw)) {
      throw new ContentFileError(
        `field ${field}: the text holds a lone surrogate (\\u${hexOfLoneSurrogate(raw)}), which is not valid Unicode`,
      );
    }
    return { kind: 'string', value: raw };
  }
  if (raw instanceof JsonNumber) return readNumber(raw.text, field);
  const container =
    Array.isArray(raw) || (isJsonObject(raw) && !('$double' in raw || '$timestamp' in raw));
  if (container && level > maxNestingDepth) {
    throw new ContentFileError(
      `field ${field}: maps and arrays may be nested at most ${maxNestingDepth} levels deep`,
    );
  }
  if (Array.isArray(raw)) {
    const values = raw.map((element: unknown, i) =>
      readValue(element, `${field}[${i}]`, level + 1),
    );
    if (values.some((value) => value.kind === 'array')) {
      throw new ContentFileError(`field ${field}: an array cannot hold another array`);
    }
    return { kind: 'array', values };
  }
  if (!isJsonObject(raw)) throw new ContentFileError(`field ${field}: unsupported value`);
  if ('$double' in raw || '$timestamp' in raw) return readTagged(raw, field);
  return { kind: 'map', fields: readFields(raw, field, level + 1) };
}

function readFields(
  raw: Record<string, unknown>,
  parent: string | null,
  level: number,
): Map<string, Value> {
  const fields = new Map<string, Value>();
  for (const [key, value] of Object.entries(raw)) {
    if (key === '') throw new ContentFileError(`field ${parent ?? ''}: a key must not be empty`);
    if (loneSurrogate.test(key)) {
      throw new ContentFileError(
        `field ${parent ?? ''}: a key holds a lone surrogate (\\u${hexOfLoneSurrogate(key)}), which is not valid Unicode`,
      );
    }
    fields.set(key, readValue(value, parent === null ? key : `${parent}.${key}`, level));
  }
  return fields;
}

/** The records of one file, checked one by one as the reader hands them over. */
class RecordChecks {
  private readonly seen = new Set<string>();

  constructor(private readonly source: string) {}

  /** The record that raw JSON element `index` (from 0) of the file holds. */
  record(raw: unknown, index: number): ContentRecord {
    const source = this.source;
    const where = `${source}: document ${index + 1}`;
    if (!isJsonObject(raw)) throw new ContentFileError(`${where} is not a JSON object`);
    const id = raw.id;
    if (typeof id !== 'string') throw new ContentFileError(`${where} has no text "id"`);
    try {
      checkSegment(id, `The id "${id}"`, { isDocumentId: true });
    } catch (error) {
      throw new ContentFileError(`${where}: ${(error as StoreError).message}`);
    }
    if (this.seen.has(id)) throw new ContentFileError(`${where}: the id "${id}" appears twice`);
    this.seen.add(id);
    try {
      const fields = readFields(raw, null, 1);
      fields.delete(updatedAt);
      return { id, fields };
    } catch (error) {
      if (!(error instanceof ContentFileError)) throw error;
      throw new ContentFileError(`${source}: document "${id}", ${error.message}`);
    }
  }
}

/** Where a token stands: in an object (with the key of the next value) or in an array. */
type Open =
  | { readonly kind: 'object'; readonly value: Record<string, unknown>; key: string | null }
  | { readonly kind: 'array'; readonly value: unknown[] };

/** A map or array this deep (the document's fields being level 1) is past any limit. */
const refusedLevel = maxNestingDepth + 2;

/**
 * Builds the elements of the file's top-level array from its tokens, handing each over as it
 * ends. A container at `refusedLevel` is refused on the spot: level 21 is left to readValue,
 * which tells maps from tagged values, and nothing deeper is ever built.
 */
class ElementBuilder {
  private started = false;
  private ended = false;
  private readonly open: Open[] = [];
  private index = 0;

  constructor(
    private readonly source: string,
    private readonly take: (raw: unknown, index: number) => void,
  ) {}

  get complete(): boolean {
    return this.ended;
  }

  token(token: Token): void {
    if (!this.started) {
      if (token.name !== 'startArray') {
        throw new ContentFileError(`${this.source}: expected a JSON array of documents`);
      }
      this.started = true;
      return;
    }
    switch (token.name) {
      case 'startObject':
        this.begin({ kind: 'object', value: {}, key: null });
        return;
      case 'startArray':
        this.begin({ kind: 'array', value: [] });
        return;
      case 'endObject':
      case 'endArray': {
        const done = this.open.pop();
        if (done) this.add(done.value);
        else this.ended = true;
        return;
      }
      case 'keyValue': {
        const top = this.open[this.open.length - 1];
        if (top?.kind !== 'object') return;
        if (Object.hasOwn(top.value, token.value)) {
          throw new ContentFileError(
            `${this.source}: document ${this.index + 1}: the key ${JSON.stringify(token.value)} appears twice in one object`,
          );
        }
        top.key = token.value;
        return;
      }
      case 'stringValue':
        this.add(token.value);
        return;
      case 'numberValue':
        this.add(new JsonNumber(token.value));
        return;
      case 'nullValue':
        this.add(null);
        return;
      case 'trueValue':
        this.add(true);
        return;
      case 'falseValue':
        this.add(false);
        return;
      default:
        return;
    }
  }

  private begin(container: Open): void {
    // The element itself is open[0]; its fields are at level 1.
    if (this.open.length >= refusedLevel) {
      throw new ContentFileError(
        `${this.source}: document ${this.index + 1}: maps and arrays may be nested at most ${maxNestingDepth} levels deep`,
      );
    }
    this.open.push(container);
  }

  private add(value: unknown): void {
    const top = this.open[this.open.length - 1];
    if (!top) {
      this.take(value, this.index++);
      return;
    }
    if (top.kind === 'array') {
      top.value.push(value);
      return;
    }
    // defineProperty, so that a key "__proto__" is an ordinary key.
    Object.defineProperty(top.value, top.key ?? '', {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    top.key = null;
  }
}

/** Characters handed to the tokenizer at once: pieces end at line ends, so errors name lines. */
const pieceLength = 64 * 1024;

/**
 * Reads content JSON fed as text in pieces, handing each record over as it ends. `feed`
 * fails with a ContentFileError naming the line of a syntax error.
 */
class ContentReader {
  private readonly tokenize = jsonParser({
    packValues: true,
    streamValues: false,
    maxDepth: Infinity,
  });
  private readonly builder: ElementBuilder;
  private readonly checks: RecordChecks;
  private line = 1;

  constructor(
    private readonly source: string,
    take: (record: ContentRecord) => void,
  ) {
    this.checks = new RecordChecks(source);
    this.builder = new ElementBuilder(source, (raw, index) => take(this.checks.record(raw, index)));
  }

  feed(text: string): void {
    let start = 0;
    while (start < text.length) {
      const newline = text.indexOf('\n', start);
      const end = Math.min(newline < 0 ? text.length : newline + 1, start + pieceLength);
      this.tokens(text.slice(start, end));
      if (text.charCodeAt(end - 1) === 10) this.line++;
      start = end;
    }
  }

  /** The end of the text: the array must be complete. */
  end(): void {
    this.tokens(none);
    if (!this.builder.complete) {
      throw new ContentFileError(
        `${this.source}: bad JSON at line ${this.line}: the file ends early`,
      );
    }
  }

  private tokens(piece: string | typeof none): void {
    let out: unknown;
    try {
      out = this.tokenize(piece as string);
    } catch (error) {
      const message = (error as Error).message.replace(/^Parser (cannot parse input: |has )?/, '');
      throw new ContentFileError(`${this.source}: bad JSON at line ${this.line}: ${message}`);
    }
    if (out === none) return;
    for (const token of (out as { values: Token[] }).values) this.builder.token(token);
  }
}

/** Reads the text of a content file; `source` names the file in error messages. */
export function parseContentJson(text: string, source: string): ContentRecord[] {
  const records: ContentRecord[] = [];
  const reader = new ContentReader(source, (record) => records.push(record));
  reader.feed(text);
  reader.end();
  return records;
}

/** Bytes read from a content file at once. */
const fileChunkBytes = 64 * 1024;

/**
 * Reads a content file in pieces and hands each record to `take` as soon as it is read: the
 * memory this needs is that of one record and one piece, whatever the size of the file.
 * `take` may wait (to send a batch); reading goes on when it is done. Gives the number of
 * records. A file that is not UTF-8, or not content JSON, fails with a ContentFileError.
 */
export async function forEachContentRecord(
  file: string,
  take: (record: ContentRecord) => void | Promise<void>,
): Promise<number> {
  let count = 0;
  let waiting: ContentRecord[] = [];
  const reader = new ContentReader(file, (record) => waiting.push(record));
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const decode = (bytes?: Buffer): string => {
    try {
      return bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode();
    } catch {
      throw new ContentFileError(`${file}: the file is not valid UTF-8 text`);
    }
  };
  const handOver = async () => {
    const records = waiting;
    waiting = [];
    for (const record of records) {
      await take(record);
      count++;
    }
  };
  const stream = createReadStream(file, { highWaterMark: fileChunkBytes });
  const chunks = stream[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  try {
    for (;;) {
      let next: IteratorResult<Buffer>;
      try {
        next = await chunks.next();
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        throw new ContentFileError(
          code === 'ENOENT'
            ? `${file}: no such file`
            : `${file}: cannot be read (${String(error)})`,
        );
      }
      if (next.done) break;
      reader.feed(decode(next.value));
      await handOver();
    }
  } finally {
    stream.destroy();
  }
  reader.feed(decode());
  reader.end();
  await handOver();
  return count;
}

/** Every record of a content file, for files read whole (the sample content). */
export async function readContentFile(file: string): Promise<ContentRecord[]> {
  const records: ContentRecord[] = [];
  await forEachContentRecord(file, (record) => {
    records.push(record);
  });
  return records;
}
