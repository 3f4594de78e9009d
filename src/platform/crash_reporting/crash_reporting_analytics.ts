import type { Analytics } from '@/platform/analytics/analytics';
import { logger, type LogWriter } from '@/logger/logger';
import type { CrashReporting, ErrorDetails } from './crash_reporting';

/** Analytics keeps an event parameter's text to 100 characters. */
const maxDescriptionLength = 100;
const maxWords = 8;

/**
 * Crash reporting on the web with a real cloud project, where Crashlytics has no SDK: each
 * report becomes the standard analytics event "exception", non-fatal, whose "description" is
 * the report's kind, the error's name and the first words of its message, with anything that
 * could name a person or a record taken out (see `exceptionDescription`). The stack trace and
 * the component stack stay in the log.
 */
export class AnalyticsCrashReporting implements CrashReporting {
  private collecting = true;

  constructor(
    private readonly analytics: Analytics,
    private readonly log: LogWriter = (line, level) => logger.write(line, level),
  ) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
    this.log(`Crash reporting ${enabled ? 'on' : 'off'} (as analytics exception events)`, 'info');
  }

  recordToolkitError(details: ErrorDetails): Promise<void> {
    return this.report('toolkit', details);
  }

  recordNonFatalError(details: ErrorDetails): Promise<void> {
    return this.report('unhandled', details);
  }

  /** Reporting never raises: its own failure would come back as a new report. */
  private async report(kind: string, details: ErrorDetails): Promise<void> {
    const description = exceptionDescription(kind, details.error);
    this.log(`Crash report (${kind}) as an exception event: ${description}`, 'error');
    if (!this.collecting) return;
    try {
      await this.analytics.logEvent('exception', { description, fatal: false });
    } catch (error) {
      this.log(`Crash report not sent: ${String(error)}`, 'warn');
    }
  }
}

/**
 * "<kind>: <error name>: <first words of the message>", at most 100 characters. Quoted text
 * (often the user's own input) becomes "<text>", an e-mail address "<email>", an address or
 * path "<url>", and any word with a digit in it (ids, numbers, dates, tokens) "<id>".
 */
export function exceptionDescription(kind: string, error: unknown): string {
  const name = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const words = message
    .replace(/(["'`]).*?\1/g, ' <text> ')
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .slice(0, maxWords)
    .map(scrubbedWord);
  const description = [kind, name, words.join(' ')].filter((part) => part.length > 0).join(': ');
  return description.length <= maxDescriptionLength
    ? description
    : `${description.slice(0, maxDescriptionLength - 1)}…`;
}

function scrubbedWord(word: string): string {
  if (word === '<text>') return word;
  if (word.includes('@')) return '<email>';
  if (/:\/\/|\/|\\/.test(word)) return '<url>';
  if (/\d/.test(word)) return '<id>';
  return word;
}
