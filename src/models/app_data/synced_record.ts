import type { PointInTime } from '@/models/point_in_time';

/** What synchronisation reads of every content record. */
export interface SyncedRecord {
  readonly id: string;
  readonly updatedAt: PointInTime;
  /** Withdrawn: the record leaves the lists and the box. */
  readonly deleted: boolean;
}
