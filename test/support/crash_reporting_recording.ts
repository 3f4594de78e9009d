import type { CrashReporting, ErrorDetails } from '@/platform/crash_reporting/crash_reporting';

export interface RecordedCrashReport {
  kind: 'toolkit' | 'nonFatal';
  details: ErrorDetails;
}

/** Keeps the reports for a test to read. */
export class RecordingCrashReporting implements CrashReporting {
  readonly reports: RecordedCrashReport[] = [];
  collectionEnabled: boolean | null = null;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async recordToolkitError(details: ErrorDetails): Promise<void> {
    this.reports.push({ kind: 'toolkit', details });
  }

  async recordNonFatalError(details: ErrorDetails): Promise<void> {
    this.reports.push({ kind: 'nonFatal', details });
  }
}
