/** "13 00 00 00 ..." for readable byte comparisons. */
export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

export function fromHex(text: string): Uint8Array {
  // Splitting an empty text yields one empty string; the filter removes it, so the result has no
  // bytes.
  const pairs = text
    .trim()
    .split(/\s+/)
    .filter((pair) => pair.length > 0);
  return Uint8Array.from(pairs, (pair) => parseInt(pair, 16));
}
