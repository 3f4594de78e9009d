/** A point in time as the store keeps it: whole seconds since the Unix epoch (UTC) and nanoseconds. */
export interface Timestamp {
  readonly seconds: number;
  readonly nanos: number;
}

// The range the store accepts: 0001-01-01T00:00:00Z up to 9999-12-31T23:59:59.999999999Z.
const minSeconds = -62_135_596_800;
const maxSeconds = 253_402_300_799;

const rfc3339 =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(?:(Z)|([+-])(\d{2}):(\d{2}))$/i;

/** Days from 1970-01-01 to the given civil date of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function daysInMonth(year: number, month: number): number {
  return (
    daysFromCivil(month === 12 ? year + 1 : year, month === 12 ? 1 : month + 1, 1) -
    daysFromCivil(year, month, 1)
  );
}

/** Reads an RFC 3339 time with 0 to 9 fraction digits; null when the text is not one. */
export function parseTimestamp(text: string): Timestamp | null {
  const match = rfc3339.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction = '', zulu, sign, offH = '0', offM = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (!zulu && (Number(offH) > 23 || Number(offM) > 59)) return null;
  const offsetSeconds = zulu
    ? 0
    : (sign === '-' ? -1 : 1) * (Number(offH) * 3600 + Number(offM) * 60);
  const seconds =
    daysFromCivil(year, month, day) * 86_400 + hour * 3600 + minute * 60 + second - offsetSeconds;
  const nanos = Number(fraction.padEnd(9, '0'));
  if (seconds < minSeconds || seconds > maxSeconds) return null;
  return { seconds, nanos };
}

/** Checks a seconds/nanos pair coming from outside; null when it is out of range. */
export function timestampOf(seconds: number, nanos: number): Timestamp | null {
  if (!Number.isSafeInteger(seconds) || !Number.isInteger(nanos)) return null;
  if (nanos < 0 || nanos > 999_999_999) return null;
  if (seconds < minSeconds || seconds > maxSeconds) return null;
  return { seconds, nanos };
}

/** RFC 3339 in UTC with 0, 3, 6 or 9 fraction digits, as Google's JSON APIs write times. */
export function formatTimestamp(time: Timestamp): string {
  const whole = new Date(time.seconds * 1000).toISOString().replace(/\.\d{3}Z$/, '');
  if (time.nanos === 0) return `${whole}Z`;
  let digits = String(time.nanos).padStart(9, '0');
  while (digits.endsWith('000')) digits = digits.slice(0, -3);
  return `${whole}.${digits}Z`;
}

export function compareTimestamps(a: Timestamp, b: Timestamp): number {
  if (a.seconds !== b.seconds) return a.seconds < b.seconds ? -1 : 1;
  if (a.nanos !== b.nanos) return a.nanos < b.nanos ? -1 : 1;
  return 0;
}

export function timestampFromNanoseconds(total: bigint): Timestamp {
  const seconds =
    total >= 0n ? total / 1_000_000_000n : -((-total + 999_999_999n) / 1_000_000_000n);
  return { seconds: Number(seconds), nanos: Number(total - seconds * 1_000_000_000n) };
}

export function timestampToNanoseconds(time: Timestamp): bigint {
  return BigInt(time.seconds) * 1_000_000_000n + BigInt(time.nanos);
}
