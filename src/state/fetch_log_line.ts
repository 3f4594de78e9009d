import type { PointInTime } from '@/models/point_in_time';

/** "[REMOTE] Nb News fetched from 2023-05-01 09:30:00.000: 3"; no " from …" for a full fetch. */
export function fetchLogLine(logText: string, since: PointInTime | null, count: number): string {
  const from = since === null ? '' : ` from ${logTimeText(since)}`;
  return `${logText}${from}: ${count}`;
}

/**
 * A time as the fetch log lines show it, in local time: "2023-05-01 09:30:00.000", with three
 * more digits when the microseconds are not zero ("2023-05-01 09:30:00.000250").
 */
export function logTimeText(time: PointInTime): string {
  const date = time.toDate();
  const microseconds = ((time.microsecondsSinceEpoch % 1000) + 1000) % 1000;
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3);
  return microseconds === 0 ? text : text + pad(microseconds, 3);
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}
