import type { PointInTime } from '@/models/point_in_time';
import { logTimeText } from './log_time_text';

/** "[REMOTE] Nb News fetched from 2023-05-01 09:30:00.000: 3"; no " from …" for a full fetch. */
export function fetchLogLine(logText: string, since: PointInTime | null, count: number): string {
  const from = since === null ? '' : ` from ${logTimeText(since)}`;
  return `${logText}${from}: ${count}`;
}
