/*
 * Pins the byte format of box files, for whole frames and for single values, so that a change
 * which would make stored files unreadable fails here. Most cases pair a value with its expected
 * hex and check both directions: encoding must give these bytes, and decoding them must give the
 * value back. Further tables hold input that only the reader has to cope with, and the errors for
 * bytes or values that cannot be handled. The helpers share one registry with the app's record
 * codecs.
 */
import { EmergencyContact } from '@/models/emergency_contact';
import { LifeEvent } from '@/models/life_event';
import { PointInTime } from '@/models/point_in_time';
import { Supporter } from '@/models/supporter';
import { AdapterRegistry } from '@/platform/box/adapter_registry';
import { ByteReader } from '@/platform/box/byte_reader';
import { decodeFrames, encodeFrames } from '@/platform/box/frame';
import { TypedValueReader } from '@/platform/box/typed_value_reader';
import { TypedValueWriter } from '@/platform/box/typed_value_writer';
import { appRegistry, concat, frameAround } from './support/frames';
import { errorOf } from './support/error_of';
import { fromHex, hex } from './support/hex';

const registry = appRegistry();
const ms = 1_700_000_000_000;
// 1.7e12 as a little-endian double.
const msDouble = '00 00 80 56 FE BC 78 42';
const updatedAt = PointInTime.fromMillisecondsSinceEpoch(ms);
const police = { id: 'ec-1', order: 3, number: '000', details: '<p>Police</p>' };

/**
 * Gives the bytes of the value alone, starting with its type byte, without frame length, key or
 * checksum.
 */
function encodeValue(value: unknown): string {
  const writer = new TypedValueWriter(registry);
  writer.write(value);
  return hex(writer.bytes.view());
}

/**
 * Reads one value from the start of the bytes and does not check that they are used up.
 */
function decodeValue(bytes: Uint8Array, from: AdapterRegistry = registry): unknown {
  return new TypedValueReader(new ByteReader(bytes), from).read();
}

function encodeFrame(key: string | number, value: unknown): string {
  return hex(encodeFrames([{ key, value }], registry).bytes);
}

// A frame is its length, the key, the value and a checksum. In the first case 13 is the total of
// 19 bytes, 01 marks a text key, 04 is its length, then come "news", 0A with an item count of 0,
// and four checksum bytes. Numbers are little-endian.
describe('frames of the app box', () => {
  // Frame hex computed outside this code base from the record codec and value tables.
  it.each([
    [
      'the key "news" with an empty list',
      'news',
      [],
      '13 00 00 00 01 04 6E 65 77 73 0A 00 00 00 00 E9 F4 CA A8',
    ],
    [
      'a life event (field numbers 0, 1, 2, 4)',
      'lifeEvents',
      [
        new LifeEvent({
          id: 'le-1',
          title: 'Moving house',
          details: '<p>Ask what helps.</p>',
          updatedAt,
        }),
      ],
      `5E 00 00 00 01 0A 6C 69 66 65 45 76 65 6E 74 73 0A 01 00 00 00 28 04 00 04 04 00 00 00 6C 65
       2D 31 01 04 0C 00 00 00 4D 6F 76 69 6E 67 20 68 6F 75 73 65 02 04 16 00 00 00 3C 70 3E 41 73
       6B 20 77 68 61 74 20 68 65 6C 70 73 2E 3C 2F 70 3E 04 12 ${msDouble} 00 BD 4B AA 4F`,
    ],
    [
      'a supporter without logo and website (nulls under 3 and 4), non-ASCII name',
      'supporters',
      [new Supporter({ id: 'sup-1', name: 'Whānau Trust', updatedAt })],
      `48 00 00 00 01 0A 73 75 70 70 6F 72 74 65 72 73 0A 01 00 00 00 22 05 00 04 05 00 00 00 73 75
       70 2D 31 01 04 0D 00 00 00 57 68 C4 81 6E 61 75 20 54 72 75 73 74 03 00 04 00 05 12 ${msDouble}
       00 53 E6 29 A6`,
    ],
    [
      'an emergency contact, its category a nested record (type byte 33)',
      'emergencyContacts',
      [new EmergencyContact({ ...police, category: 'emergency', updatedAt })],
      `60 00 00 00 01 11 65 6D 65 72 67 65 6E 63 79 43 6F 6E 74 61 63 74 73 0A 01 00 00 00 20 06 00
       04 04 00 00 00 65 63 2D 31 01 01 00 00 00 00 00 00 08 40 02 04 03 00 00 00 30 30 30 03 04 0D
       00 00 00 3C 70 3E 50 6F 6C 69 63 65 3C 2F 70 3E 04 21 00 05 12 ${msDouble} 00 77 DC 91 5C`,
    ],
  ])('%s', (_, key, value, expected) => {
    // Going through bytes and back evens out the line breaks and indentation of the expected text,
    // so it can be compared with the encoder's single-spaced output.
    const bytes = fromHex(expected);
    expect(encodeFrame(key, value)).toBe(hex(bytes));
    expect(decodeFrames(bytes, registry)).toEqual({
      frames: [{ key, value, deleted: false, offset: 0, length: bytes.length }],
      validLength: bytes.length,
    });
  });

  it('writes an integer key as key type 0 and four bytes, and a deletion frame without value', () => {
    const { bytes, lengths } = encodeFrames(
      [
        { key: 0x01020304, value: true },
        { key: 'a', deleted: true },
      ],
      registry,
    );
    // The first frame is 4 length bytes, 1 key type, 4 key bytes, 2 value bytes and 4 checksum
    // bytes, 15 in all. The second has a key of type, length and one character and no value, which
    // makes 11.
    expect(lengths).toEqual([15, 11]);
    // Both ranges stop before the four checksum bytes; the decoding below covers those. The second
    // frame starts at 15, where the first one ends.
    expect(hex(bytes.subarray(0, 11))).toBe('0F 00 00 00 00 04 03 02 01 03 01');
    expect(hex(bytes.subarray(15, 22))).toBe('0B 00 00 00 01 01 61');
    expect(decodeFrames(bytes, registry).frames).toEqual([
      { key: 0x01020304, value: true, deleted: false, offset: 0, length: 15 },
      { key: 'a', value: undefined, deleted: true, offset: 15, length: 11 },
    ]);
  });

  // These limits follow from the layout: the length of a text key is stored in one byte, and an
  // integer key in four bytes without a sign.
  it.each([
    ['256 characters', 'k'.repeat(256), /at most 255 characters/],
    ['non-ASCII text', 'café', /must be ASCII/],
    ['a negative integer', -1, /whole numbers from 0 to 4294967295/],
    ['a fraction', 1.5, /whole numbers from 0 to 4294967295/],
    ['an integer past 32 bits', 2 ** 32, /whole numbers from 0 to 4294967295/],
  ])('refuses a key of %s', (_, key, message) => {
    expect(() => encodeFrames([{ key, value: 1 }], registry)).toThrow(message);
  });

  it('accepts a key of exactly 255 characters', () => {
    const key = 'k'.repeat(255);
    const { bytes } = encodeFrames([{ key, value: null }], registry);
    expect(decodeFrames(bytes, registry).frames[0]?.key).toBe(key);
  });

  // Because the checksum is valid, the failure comes from reading the key. Such a frame makes the
  // whole decoding throw, unlike a bad checksum, which ends the walk, or a bad value, which is
  // recorded on its frame.
  it.each([
    ['an unsupported key type (2)', '02 00 00', 'Unsupported key type. Frame might be corrupted.'],
    ['no key type at all', '', 'Not enough bytes available.'],
    ['a text key longer than its frame', '01 09 61', 'Not enough bytes available.'],
  ])('fails on a frame with a valid checksum and %s', (_, body, message) => {
    const file = frameAround(fromHex(body));
    expect(errorOf(() => decodeFrames(file, registry))).toMatchObject({
      name: 'BoxError',
      message,
    });
  });

  // The first value has type byte 29, which is 41 in decimal and has no codec.
  it('marks a frame whose value does not decode, and walks on', () => {
    const file = concat(
      frameAround(fromHex('01 01 61 29')),
      frameAround(fromHex('01 01 62 03 01')),
    );
    const { frames, validLength } = decodeFrames(file, registry);
    expect(frames.map(({ key, value, undecodable }) => [key, value, undecodable])).toEqual([
      [
        'a',
        undefined,
        expect.objectContaining({
          message: 'Cannot read, unknown typeId: 41. Did you forget to register an adapter?',
        }),
      ],
      ['b', true, undefined],
    ]);
    // The undecodable frame counts as valid length, so opening a box does not cut it or the frames
    // after it off the file.
    expect(validLength).toBe(file.length);
  });

  it('stops at the first bad frame and ignores good frames behind it', () => {
    const good = frameAround(fromHex('01 01 61 03 01'));
    const bad = frameAround(fromHex('01 01 62 03 01'));
    // Byte 6 is the key character, after four length bytes, the key type and the key length. It
    // changes from 62 to 22 in hex, and the stored checksum no longer matches.
    bad[6]! ^= 0x40;
    const walk = decodeFrames(concat(good, bad, good), registry);
    expect(walk.frames.map((frame) => frame.key)).toEqual(['a']);
    // Only the first 13 bytes are valid. `Box.open` truncates the file to this length, so the good
    // frame behind the bad one is given up as well.
    expect(walk.validLength).toBe(good.length);
  });
});

describe('typed values', () => {
  // Carries 999 microseconds beyond the full millisecond, which the stored form cannot keep.
  const local = PointInTime.fromMicrosecondsSinceEpoch(ms * 1000 + 999);
  // The columns are name, value to write, expected bytes and value read back. The last differs
  // from the second where writing loses something, such as a bigint that returns as a number or a
  // time cut to milliseconds.
  it.each<[string, unknown, string, unknown]>([
    ['null', null, '00', null],
    ['true', true, '03 01', true],
    ['false', false, '03 00', false],
    ['a safe integer', 42, '01 00 00 00 00 00 00 45 40', 42],
    ['a real number', -1.5, '02 00 00 00 00 00 00 F8 BF', -1.5],
    ['a bigint (stored as a double)', 2n ** 60n, '01 00 00 00 00 00 00 B0 43', 2 ** 60],
    ['a text', 'é', '04 02 00 00 00 C3 A9', 'é'],
    ['a byte array', Uint8Array.of(1, 255), '05 02 00 00 00 01 FF', Uint8Array.of(1, 255)],
    ['integers', [1, 2], '06 02 00 00 00 00 00 00 00 00 00 F0 3F 00 00 00 00 00 00 00 40', [1, 2]],
    [
      'numbers, one not whole',
      [1.5, 2],
      '07 02 00 00 00 00 00 00 00 00 00 F8 3F 00 00 00 00 00 00 00 40',
      [1.5, 2],
    ],
    ['booleans', [true, false], '08 02 00 00 00 01 00', [true, false]],
    ['texts', ['a', 'bc'], '09 02 00 00 00 01 00 00 00 61 02 00 00 00 62 63', ['a', 'bc']],
    ['texts and a null', ['a', null], '0A 02 00 00 00 04 01 00 00 00 61 00', ['a', null]],
    [
      'mixed items',
      [1, 'a'],
      '0A 02 00 00 00 01 00 00 00 00 00 00 F0 3F 04 01 00 00 00 61',
      [1, 'a'],
    ],
    ['an empty list', [], '0A 00 00 00 00', []],
    [
      'a map',
      new Map([['a', 1]]),
      '0B 01 00 00 00 04 01 00 00 00 61 01 00 00 00 00 00 00 F0 3F',
      new Map([['a', 1]]),
    ],
    [
      'a local time (microseconds dropped)',
      local,
      `12 ${msDouble} 00`,
      PointInTime.fromMillisecondsSinceEpoch(ms),
    ],
    [
      'a UTC time',
      local.toUtc(),
      `12 ${msDouble} 01`,
      PointInTime.fromMillisecondsSinceEpoch(ms, true),
    ],
    [
      'a time before 1970 (milliseconds truncated toward zero)',
      PointInTime.fromMicrosecondsSinceEpoch(-1500),
      '12 00 00 00 00 00 00 F0 BF 00',
      PointInTime.fromMillisecondsSinceEpoch(-1),
    ],
  ])('%s', (_, value, expected, readBack) => {
    expect(encodeValue(value)).toBe(expected);
    expect(decodeValue(fromHex(expected))).toEqual(readBack);
  });

  it('loses an integer above 2^53', () => {
    // A double has 53 significant bits, so 2^53 + 1 lies halfway between two representable numbers
    // and is rounded to the even one, 2^53.
    expect(decodeValue(fromHex(encodeValue(2n ** 53n + 1n)))).toBe(2 ** 53);
  });

  // Only reading is checked, because the writer need not produce these bytes. The double in the
  // second case is -2.6, which becomes -2 and not -3. The byte order mark must survive, although a
  // `TextDecoder` drops it by default.
  it.each<[string, string, unknown]>([
    [
      'the older local date and time (type 16)',
      `10 ${msDouble}`,
      PointInTime.fromMillisecondsSinceEpoch(ms),
    ],
    ['an integer with a fraction, truncated toward zero', '01 CD CC CC CC CC CC 04 C0', -2],
    ['a boolean byte other than 0 and 1', '03 07', true],
    ['a boolean list byte other than 0 and 1', '08 01 00 00 00 05', [true]],
    ['a text list with an empty text', '09 01 00 00 00 00 00 00 00', ['']],
    ['a text beginning with a byte order mark', '04 03 00 00 00 EF BB BF', '\uFEFF'],
  ])('reads %s', (_, bytes, expected) => {
    expect(decodeValue(fromHex(bytes))).toEqual(expected);
  });

  // The counts and lengths here come from the file and may be absurd: FF FF FF FF claims
  // 4294967295 texts where one byte follows. The date case holds the double for infinity. In the
  // last case each repeated group opens a mixed list with one item, so 300 of them pass the limit
  // of 256.
  it.each([
    [
      'a type byte that is not used (12)',
      '0C',
      'Cannot read, unknown typeId: 12. Did you forget to register an adapter?',
    ],
    [
      'a record type without codec',
      '29 00',
      'Cannot read, unknown typeId: 41. Did you forget to register an adapter?',
    ],
    ['a text longer than the bytes left', '04 05 00 00 00 61', 'Not enough bytes available.'],
    ['a list claiming four billion texts', '09 FF FF FF FF 00', 'Not enough bytes available.'],
    ['a cut-off double', '02 00 00', 'Not enough bytes available.'],
    ['malformed UTF-8', '04 02 00 00 00 C3 28', 'Malformed UTF-8 text.'],
    [
      'a date beyond what microseconds can hold',
      '12 00 00 00 00 00 00 F0 7F 00',
      'Invalid date and time value.',
    ],
    [
      'lists nested 300 deep',
      '0A 01 00 00 00 '.repeat(300) + '00',
      'Values nested more than 256 levels deep are not supported.',
    ],
  ])('fails on %s', (_, bytes, message) => {
    expect(errorOf(() => decodeValue(fromHex(bytes)))).toMatchObject({ name: 'BoxError', message });
  });

  class Unregistered {}
  const deep: unknown[] = [];
  let innermost = deep;
  // `push` is looked up on the old array before the argument assigns the new one, so each array
  // receives the next as its only item. Three rounds would give [[[[]]]], and `deep` remains the
  // outermost.
  for (let i = 0; i < 300; i++) innermost.push((innermost = []));

  // The hole matters because array methods such as `every` skip it, while reading it by index
  // gives undefined; it must be refused and not stored as something else.
  it.each<[string, unknown, string]>([
    [
      'undefined',
      undefined,
      'Cannot write, unknown type: undefined. Did you forget to register an adapter?',
    ],
    [
      'a plain object',
      { a: 1 },
      'Cannot write, unknown type: Object. Did you forget to register an adapter?',
    ],
    [
      'a Date',
      new Date(0),
      'Cannot write, unknown type: Date. Did you forget to register an adapter?',
    ],
    [
      'a class without adapter',
      new Unregistered(),
      'Cannot write, unknown type: Unregistered. Did you forget to register an adapter?',
    ],
    [
      'a function inside a list',
      [() => 1],
      'Cannot write, unknown type: Function. Did you forget to register an adapter?',
    ],
    [
      'a hole in a list of texts',
      ['a', , 'b'],
      'Cannot write, unknown type: undefined. Did you forget to register an adapter?',
    ],
    ['lists nested 300 deep', deep, 'Values nested more than 256 levels deep are not supported.'],
  ])('refuses to write %s', (_, value, message) => {
    expect(errorOf(() => encodeValue(value))).toMatchObject({ name: 'BoxError', message });
  });
});
