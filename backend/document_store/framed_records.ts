import { open, type FileHandle } from 'node:fs/promises';
import { crc32 } from 'node:zlib';

/*
 * The byte layout of the snapshot and the journal: a file is a run of records, each
 *
 *   u32 LE  payload length
 *   u32 LE  CRC-32 of the payload
 *   u32 LE  CRC-32 of the eight bytes before it
 *   payload (UTF-8 JSON)
 *
 * The header has a checksum of its own so that a damaged length is told apart from a record
 * that a crash cut short: a length can only run past the end of the file when the header is
 * intact, which is what an append stopped halfway leaves.
 */
export const frameHeaderBytes = 12;

export function frameRecord(payload: string): Buffer {
  const body = Buffer.from(payload, 'utf8');
  const record = Buffer.allocUnsafe(frameHeaderBytes + body.length);
  record.writeUInt32LE(body.length, 0);
  record.writeUInt32LE(crc32(body), 4);
  record.writeUInt32LE(crc32(record.subarray(0, 8)), 8);
  body.copy(record, frameHeaderBytes);
  return record;
}

/** A data file that cannot be trusted: start refuses it and leaves the folder as it is. */
export class DamagedDataError extends Error {
  constructor(
    readonly file: string,
    readonly offset: number | null,
    reason: string,
  ) {
    const where = offset === null ? '' : ` at byte ${offset}`;
    super(
      `The data file ${file} cannot be read: ${reason}${where}. Nothing in the data folder was changed; restore the folder from a backup, or move it aside to start with fresh data.`,
    );
    this.name = 'DamagedDataError';
  }
}

export interface FramedFileEnd {
  /** Where the last whole record ends. */
  wholeBytes: number;
  /** The file's size; larger than `wholeBytes` when the last record was cut short. */
  size: number;
}

const chunkBytes = 1 << 20;

/** Reads a file front to back in large chunks, handing out byte ranges of it. */
class ChunkReader {
  private buffer = Buffer.alloc(0);
  /** The file offset of `buffer[0]`. */
  private start = 0;

  constructor(
    private readonly handle: FileHandle,
    private readonly size: number,
  ) {}

  /** The bytes [offset, offset + length), which must lie inside the file. */
  async bytes(offset: number, length: number): Promise<Buffer> {
    const end = offset + length;
    if (offset < this.start || end > this.start + this.buffer.length) {
      const readLength = Math.min(Math.max(length, chunkBytes), this.size - offset);
      const buffer = Buffer.allocUnsafe(readLength);
      let filled = 0;
      while (filled < readLength) {
        const { bytesRead } = await this.handle.read(
          buffer,
          filled,
          readLength - filled,
          offset + filled,
        );
        if (bytesRead === 0) throw new Error(`the file ended early at byte ${offset + filled}`);
        filled += bytesRead;
      }
      this.buffer = buffer;
      this.start = offset;
    }
    return this.buffer.subarray(offset - this.start, end - this.start);
  }

  /** Whether every byte from `offset` to the end is zero. */
  async zerosFrom(offset: number): Promise<boolean> {
    for (let at = offset; at < this.size; at += chunkBytes) {
      const part = await this.bytes(at, Math.min(chunkBytes, this.size - at));
      if (part.some((byte) => byte !== 0)) return false;
    }
    return true;
  }
}

/**
 * Hands each record's payload to `onRecord` in order. A record whose checksum fails throws a
 * DamagedDataError naming the file and the record's offset. A last record cut short (or a
 * tail of zeros, which is what a crash leaves when the file's size reached the disk before
 * its bytes did) ends the reading; the caller decides whether that is allowed.
 */
export async function readFramedFile(
  file: string,
  onRecord: (payload: Buffer, offset: number) => void,
): Promise<FramedFileEnd> {
  const handle = await open(file, 'r');
  try {
    const size = (await handle.stat()).size;
    const reader = new ChunkReader(handle, size);
    let offset = 0;
    while (offset < size) {
      if (size - offset < frameHeaderBytes) break;
      const header = await reader.bytes(offset, frameHeaderBytes);
      if (crc32(header.subarray(0, 8)) !== header.readUInt32LE(8)) {
        if (await reader.zerosFrom(offset)) break;
        throw new DamagedDataError(file, offset, 'the record header is damaged');
      }
      const length = header.readUInt32LE(0);
      const checksum = header.readUInt32LE(4);
      if (offset + frameHeaderBytes + length > size) break;
      const payload = await reader.bytes(offset + frameHeaderBytes, length);
      if (crc32(payload) !== checksum) {
        throw new DamagedDataError(file, offset, 'the record does not match its checksum');
      }
      onRecord(payload, offset);
      offset += frameHeaderBytes + length;
    }
    return { wholeBytes: offset, size };
  } finally {
    await handle.close();
  }
}
