import type { CrashReporting, ErrorDetails } from './crash_reporting';
import type { PostDevRecord } from '@/platform/local_backend/post_dev_record';
import { logger, type LogWriter } from '@/logger/logger';

export const crashReportsPath = '/dev/v1/crash-reports';

export type CrashReportKind = 'toolkit' | 'nonFatal';

/** The record a report becomes at the local backend. */
export interface CrashReportRecord {
  kind: CrashReportKind;
  error: string;
  stack: string | null;
  context: string | null;
}

export function crashReportRecord(kind: CrashReportKind, details: ErrorDetails): CrashReportRecord {
  const { error } = details;
  const stack = details.stack ?? (error instanceof Error ? error.stack : undefined);
  return {
    kind,
    error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    stack: stack ?? null,
    context: details.context ?? null,
  };
}

/**
 * Crash reporting without a crash-reporting service: each report is written to the log (as an
 * error) and, on the local backend (when `post` is given) while collection is on, recorded at
 * the document store so that tests can see it. A report that cannot be posted is only logged: reporting must never raise,
 * or its own failure would come back to the handler of unhandled errors as a new report.
 */
export class LocalCrashReporting implements CrashReporting {
  private collecting = true;

  constructor(
    private readonly post: PostDevRecord | null,
    private readonly log: LogWriter = (line, level) => logger.write(line, level),
  ) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
    this.log(`Crash reporting ${enabled ? 'on' : 'off'}`, 'info');
  }

  recordToolkitError(details: ErrorDetails): Promise<void> {
    return this.report(crashReportRecord('toolkit', details));
  }

  recordNonFatalError(details: ErrorDetails): Promise<void> {
    return this.report(crashReportRecord('nonFatal', details));
  }

  private async report(record: CrashReportRecord): Promise<void> {
    const lines = [`Crash report (${record.kind}): ${record.error}`];
    if (record.context) lines.push(record.context);
    if (record.stack) lines.push(record.stack);
    this.log(lines.join('\n'), 'error');
    if (!this.post || !this.collecting) return;
    try {
      await this.post(crashReportsPath, { ...record });
    } catch (error) {
      this.log(`Crash report not recorded at the local backend: ${String(error)}`, 'warn');
    }
  }
}
