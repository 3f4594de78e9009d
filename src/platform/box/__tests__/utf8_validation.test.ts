import * as fc from 'fast-check';

import { isWellFormedUtf8 } from '@/platform/box/utf8_validation';
import { fromHex } from './support/hex';

const fatal = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodes(bytes: Uint8Array): boolean {
  try {
    fatal.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

describe('isWellFormedUtf8', () => {
  it.each([
    ['the largest code point', 'F4 8F BF BF', true],
    ['the last code point before the surrogates', 'ED 9F BF', true],
    ['the first code point after them', 'EE 80 80', true],
    ['the smallest three-byte form', 'E0 A0 80', true],
    ['the smallest four-byte form', 'F0 90 80 80', true],
    ['an overlong two-byte form', 'C1 BF', false],
    ['an overlong three-byte form', 'E0 9F BF', false],
    ['an overlong four-byte form', 'F0 8F BF BF', false],
    ['a surrogate', 'ED A0 80', false],
    ['a code point above U+10FFFF', 'F4 90 80 80', false],
    ['a lead byte that never starts a sequence', 'F5 80 80 80', false],
    ['a continuation byte without a lead', '61 80', false],
    ['a sequence cut short', 'E2 82', false],
    ['a lead followed by ASCII', 'C3 28', false],
  ])('%s', (_, bytes, wellFormed) => {
    const input = fromHex(bytes);
    expect(isWellFormedUtf8(input, 0, input.length)).toBe(wellFormed);
    expect(decodes(input)).toBe(wellFormed);
  });

  it('accepts exactly what a fatal TextDecoder decodes, over any range', () => {
    // Sequences of a lead byte and continuation bytes from where the rules change, so that
    // overlong forms, surrogates and code points just above U+10FFFF come up often.
    const lead = fc.constantFrom(0x41, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1, 0xed, 0xef, 0xf0, 0xf4, 0xf5);
    const continuation = fc.constantFrom(0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0);
    const sequences = fc
      .array(fc.tuple(lead, fc.array(continuation, { maxLength: 3 })), { maxLength: 4 })
      .map((parts) => Uint8Array.from(parts.flatMap(([first, rest]) => [first, ...rest])));
    // Real text with a few bytes changed.
    const nearlyText = fc
      .tuple(
        fc.string({ unit: 'binary', maxLength: 40 }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 2 }),
      )
      .map(([text, changes]) => {
        const bytes = new TextEncoder().encode(text);
        for (const [at, byte] of changes) if (bytes.length > 0) bytes[at % bytes.length] = byte;
        return bytes;
      });
    fc.assert(
      fc.property(
        fc.oneof(sequences, nearlyText, fc.uint8Array({ maxLength: 40 })),
        fc.nat(),
        fc.nat(),
        (bytes, a, b) => {
          expect(isWellFormedUtf8(bytes, 0, bytes.length)).toBe(decodes(bytes));
          const start = bytes.length === 0 ? 0 : a % bytes.length;
          const end = start + (b % (bytes.length - start + 1));
          expect(isWellFormedUtf8(bytes, start, end)).toBe(decodes(bytes.subarray(start, end)));
        },
      ),
      { numRuns: 10_000 },
    );
  });
});
