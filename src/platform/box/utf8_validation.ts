/**
 * Whether `bytes[start, end)` is well-formed UTF-8: exactly what a fatal `TextDecoder` accepts
 * (no overlong forms, no surrogates, nothing above U+10FFFF, no cut-off sequence). It checks
 * without making a string, which costs about half of decoding.
 */
export function isWellFormedUtf8(bytes: Uint8Array, start: number, end: number): boolean {
  let i = start;
  while (i < end) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      i++;
    } else if (lead < 0xc2) {
      // A continuation byte without a lead, or the lead of an overlong two-byte form.
      return false;
    } else if (lead < 0xe0) {
      if (i + 1 >= end || (bytes[i + 1]! & 0xc0) !== 0x80) return false;
      i += 2;
    } else if (lead < 0xf0) {
      if (i + 2 >= end) return false;
      const second = bytes[i + 1]!;
      if ((second & 0xc0) !== 0x80 || (bytes[i + 2]! & 0xc0) !== 0x80) return false;
      // E0 must not start an overlong form; ED must not start a surrogate.
      if (lead === 0xe0 ? second < 0xa0 : lead === 0xed && second >= 0xa0) return false;
      i += 3;
    } else if (lead < 0xf5) {
      if (i + 3 >= end) return false;
      const second = bytes[i + 1]!;
      if (
        (second & 0xc0) !== 0x80 ||
        (bytes[i + 2]! & 0xc0) !== 0x80 ||
        (bytes[i + 3]! & 0xc0) !== 0x80
      ) {
        return false;
      }
      // F0 must not start an overlong form; F4 must stay at or below U+10FFFF.
      if (lead === 0xf0 ? second < 0x90 : lead === 0xf4 && second >= 0x90) return false;
      i += 4;
    } else {
      return false;
    }
  }
  return true;
}
