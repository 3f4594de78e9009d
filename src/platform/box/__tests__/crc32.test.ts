import { crc32 as zlibCrc32 } from 'node:zlib';

import * as fc from 'fast-check';

import { crc32 } from '@/platform/box/crc32';

describe('crc32', () => {
  it('is zlib’s CRC-32 over any range of any bytes, wherever they start in their buffer', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 300, size: 'max' }),
        fc.nat({ max: 7 }),
        fc.nat(),
        fc.nat(),
        (buffer, shift, a, b) => {
          // A view that starts `shift` bytes into its buffer, so the words read are unaligned.
          const bytes = buffer.subarray(Math.min(shift, buffer.length));
          const start = bytes.length === 0 ? 0 : a % bytes.length;
          const end = start + (b % (bytes.length - start + 1));
          expect(crc32(bytes, start, end)).toBe(zlibCrc32(bytes.subarray(start, end)));
        },
      ),
    );
  });

  it('gives the check value of "123456789"', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});
