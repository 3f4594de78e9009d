/**
 * The app's one log. Every line goes through here: to the console in a running app, to a
 * recording sink under test (see `test/support/log_recorder.ts`), so a test run prints only its
 * results and a test can read the lines it cares about.
 *
 * Each line has a level:
 * - `debug`: the step-by-step trail a developer follows, including what the person typed or
 *   their profile holds (e-mail address, names, postcode, year of birth);
 * - `info`: what happened, as a trail for a report from the field (a link handled, a count
 *   fetched);
 * - `warn`: a failure the app handled (a refused write, a fetch while offline);
 * - `error`: a failure nothing handled, or a failure of the error reporting itself.
 *
 * Release builds write no debug line, so a line that may carry personal data is a debug line.
 * Development builds write every line. No line at any level may carry a secret (a password, a
 * token, a reset code): what a person typed into a password field stays out of every line.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where written lines go, each with its level. */
export type LogSink = (line: string, level: LogLevel) => void;

/** Writes one line at a level; modules that are handed a writer default to `logger.write`. */
export type LogWriter = (line: string, level: LogLevel) => void;

/**
 * Whether this is a release build: Metro's production bundles, which set `__DEV__` to false
 * (phones built for release, the web's production bundle). Code run outside Metro (Node
 * scripts and servers) has no `__DEV__` and counts as development.
 */
export function isReleaseBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && !__DEV__;
}

// The console is looked up at each line, so that whatever watches it sees the call.
const consoleSink: LogSink = (line, level) => {
  switch (level) {
    case 'debug':
      console.log(line);
      return;
    case 'info':
      console.info(line);
      return;
    case 'warn':
      console.warn(line);
      return;
    case 'error':
      console.error(line);
  }
};

let currentSink: LogSink = consoleSink;

function write(line: string, level: LogLevel, releaseLine?: string): void {
  if (!isReleaseBuild()) {
    currentSink(line, level);
  } else if (level !== 'debug') {
    currentSink(releaseLine ?? line, level);
  }
}

/**
 * The levels' writers. `info`, `warn` and `error` take an optional `releaseLine`: the same
 * report without the details that may carry personal data, which release builds write instead.
 */
export const logger = {
  debug(line: string): void {
    write(line, 'debug');
  },
  info(line: string, releaseLine?: string): void {
    write(line, 'info', releaseLine);
  },
  warn(line: string, releaseLine?: string): void {
    write(line, 'warn', releaseLine);
  },
  error(line: string, releaseLine?: string): void {
    write(line, 'error', releaseLine);
  },
  /** Writes one line at `level`: the writer handed to modules that log through a parameter. */
  write(line: string, level: LogLevel): void {
    write(line, level);
  },
};

/** Sends every later line to `sink` (the console when none is given); returns the one before. */
export function setLogSink(sink: LogSink = consoleSink): LogSink {
  const previous = currentSink;
  currentSink = sink;
  return previous;
}
