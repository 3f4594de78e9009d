/** The type byte in front of every typed value. Type bytes from 32 up are app records (id + 32). */
export const ValueType = {
  null: 0,
  integer: 1,
  real: 2,
  boolean: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  realList: 7,
  booleanList: 8,
  textList: 9,
  generalList: 10,
  map: 11,
  dateTimeLocal: 16,
  dateTime: 18,
} as const;

/** The type byte of record type id 0. */
export const firstRecordType = 32;
/** The highest record type id: its type byte is 255. */
export const maxRecordTypeId = 223;
/** How deep lists, maps and records may nest inside one value (a guard against runaway input). */
export const maxNesting = 256;
