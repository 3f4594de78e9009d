import type { AdapterRegistry } from './adapter_registry';
import { BoxError, unsupportedKeyTypeMessage } from './box_error';
import { ByteReader } from './byte_reader';
import { crc32 } from './crc32';
import { TypedValueReader } from './typed_value_reader';
import { TypedValueWriter } from './typed_value_writer';

// A frame: length (4 bytes, counting the whole frame), key type (0 integer, 1 text), key
// (4 bytes, or a length byte and one byte per character), an optional typed value (absent in
// a deletion frame), then the CRC-32 of all the bytes before it. Integers are little-endian.

/** A key of a box: an ASCII text of at most 255 characters, or an unsigned 32-bit integer. */
export type BoxKey = string | number;

const integerKey = 0;
const textKey = 1;
const maxKeyLength = 255;
const lengthSize = 4;
const checksumSize = 4;
const minFrameLength = lengthSize + checksumSize;

export interface FrameInput {
  key: BoxKey;
  /** Absent (`deleted` true) in a deletion frame. */
  value?: unknown;
  deleted?: boolean;
}

export interface EncodedFrames {
  /** The frames laid end to end (a view into the encoder's buffer). */
  bytes: Uint8Array;
  /** Each frame's length, in input order. */
  lengths: number[];
}

export interface DecodedFrame {
  key: BoxKey;
  value: unknown;
  deleted: boolean;
  offset: number;
  length: number;
  /**
   * Set when the frame passed its checksum but its value could not be decoded (a type id
   * without a codec, a value its codec refuses): the error, and `value` is undefined.
   */
  undecodable?: unknown;
}

export interface FrameWalk {
  frames: DecodedFrame[];
  /** Where the walk stopped: the file's length when every frame was whole and intact. */
  validLength: number;
}

/** Fails with a clear error unless `key` can be stored in a frame. */
export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new BoxError(`Integer keys must be whole numbers from 0 to 4294967295, not ${key}.`);
    }
    return;
  }
  if (typeof key !== 'string') {
    throw new BoxError('Keys must be texts or unsigned 32-bit integers.');
  }
  if (key.length > maxKeyLength) {
    throw new BoxError(
      `Keys may be at most ${maxKeyLength} characters long; this one has ${key.length}.`,
    );
  }
  for (let i = 0; i < key.length; i++) {
    if (key.charCodeAt(i) >= 0x80) {
      throw new BoxError(`Keys must be ASCII text; "${key}" is not.`);
    }
  }
}

/** Encodes frames into one buffer; fails, producing nothing, on a key or value it cannot encode. */
export function encodeFrames(
  frames: readonly FrameInput[],
  registry: AdapterRegistry,
): EncodedFrames {
  const writer = new TypedValueWriter(registry);
  const bytes = writer.bytes;
  const lengths: number[] = [];
  for (const frame of frames) {
    checkKey(frame.key);
    const start = bytes.length;
    bytes.writeUint32(0);
    if (typeof frame.key === 'number') {
      bytes.writeByte(integerKey);
      bytes.writeUint32(frame.key);
    } else {
      bytes.writeByte(textKey);
      bytes.writeByte(frame.key.length);
      for (let i = 0; i < frame.key.length; i++) bytes.writeByte(frame.key.charCodeAt(i));
    }
    if (!frame.deleted) writer.write(frame.value);
    const length = bytes.length - start + checksumSize;
    bytes.setUint32(start, length);
    bytes.writeUint32(crc32(bytes.view(), start, bytes.length));
    lengths.push(length);
  }
  return { bytes: bytes.view(), lengths };
}

/**
 * Walks the frames of a whole file from offset 0. The walk stops at the first frame that is cut
 * short, has an impossible length or fails its checksum; frames behind it are not looked at.
 * A frame with a valid checksum whose value cannot be decoded is returned marked
 * `undecodable`; one whose key cannot be read makes the whole walk fail.
 */
export function decodeFrames(file: Uint8Array, registry: AdapterRegistry): FrameWalk {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const frames: DecodedFrame[] = [];
  let offset = 0;
  while (file.length - offset >= lengthSize) {
    const length = view.getUint32(offset, true);
    if (length < minFrameLength || length > file.length - offset) break;
    const checksumAt = offset + length - checksumSize;
    if (crc32(file, offset, checksumAt) !== view.getUint32(checksumAt, true)) break;
    frames.push(decodeFrame(file, offset, length, registry));
    offset += length;
  }
  return { frames, validLength: offset };
}

function decodeFrame(
  file: Uint8Array,
  offset: number,
  length: number,
  registry: AdapterRegistry,
): DecodedFrame {
  const bytes = new ByteReader(file, offset + lengthSize, offset + length - checksumSize);
  let key: BoxKey;
  switch (bytes.readByte()) {
    case integerKey:
      key = bytes.readUint32();
      break;
    case textKey:
      key = bytes.readLatin1(bytes.readByte());
      break;
    default:
      throw new BoxError(unsupportedKeyTypeMessage);
  }
  if (bytes.remaining === 0) return { key, value: undefined, deleted: true, offset, length };
  try {
    const value = new TypedValueReader(bytes, registry).read();
    return { key, value, deleted: false, offset, length };
  } catch (error) {
    return { key, value: undefined, deleted: false, offset, length, undecodable: error };
  }
}
