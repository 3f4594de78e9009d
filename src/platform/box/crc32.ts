// CRC-32 with the IEEE 802.3 polynomial (reflected 0xEDB88320), initial value 0xFFFFFFFF and
// final inversion: the same checksum as zlib's crc32. Slicing-by-8: eight tables let the loop
// consume eight bytes per step instead of one. The bytes are taken as two 32-bit words per
// step where the platform stores words little-endian (every browser and phone does), which
// costs two loads instead of eight; elsewhere they are taken byte by byte.
const TABLES = makeTables();
const t0 = TABLES[0]!;
const t1 = TABLES[1]!;
const t2 = TABLES[2]!;
const t3 = TABLES[3]!;
const t4 = TABLES[4]!;
const t5 = TABLES[5]!;
const t6 = TABLES[6]!;
const t7 = TABLES[7]!;

const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

function makeTables(): Int32Array[] {
  const tables = Array.from({ length: 8 }, () => new Int32Array(256));
  const first = tables[0]!;
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    first[n] = c;
  }
  for (let t = 1; t < 8; t++) {
    const previous = tables[t - 1]!;
    const table = tables[t]!;
    for (let n = 0; n < 256; n++) {
      const c = previous[n]!;
      table[n] = (c >>> 8) ^ first[c & 0xff]!;
    }
  }
  return tables;
}

/** The CRC-32 of `bytes[start, end)`, as an unsigned 32-bit number. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let crc = -1;
  let i = start;
  if (littleEndian && end - start >= 16) {
    // Byte by byte up to a word boundary of the buffer, then two words per step.
    for (; ((bytes.byteOffset + i) & 3) !== 0; i++)
      crc = t0[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, ((end - i) >> 3) << 1);
    for (let w = 0; w < words.length; w += 2) {
      const low = crc ^ words[w]!;
      const high = words[w + 1]!;
      crc =
        t7[low & 0xff]! ^
        t6[(low >>> 8) & 0xff]! ^
        t5[(low >>> 16) & 0xff]! ^
        t4[low >>> 24]! ^
        t3[high & 0xff]! ^
        t2[(high >>> 8) & 0xff]! ^
        t1[(high >>> 16) & 0xff]! ^
        t0[high >>> 24]!;
    }
    i += words.length * 4;
  } else {
    for (const stop = end - 8; i <= stop; i += 8) {
      const low =
        crc ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24));
      crc =
        t7[low & 0xff]! ^
        t6[(low >>> 8) & 0xff]! ^
        t5[(low >>> 16) & 0xff]! ^
        t4[low >>> 24]! ^
        t3[bytes[i + 4]!]! ^
        t2[bytes[i + 5]!]! ^
        t1[bytes[i + 6]!]! ^
        t0[bytes[i + 7]!]!;
    }
  }
  for (; i < end; i++) crc = t0[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return ~crc >>> 0;
}
