/**
 * The app's one debug log. Every line goes through here: to the console in a running app,
 * to a recording sink under test (see `test/support/log_recorder.ts`), so a test run prints
 * only its results and a test can read the lines it cares about.
 *
 * Lines are plain text without levels. They must never carry a secret (a password, a token):
 * what a person typed into a password field stays out of every line.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);

let currentSink: LogSink = consoleSink;

export const logger = {
  /** Writes one line to the debug log. */
  log(line: string): void {
    currentSink(line);
  },
};

/** Sends every later line to `sink` (the console when none is given); returns the one before. */
export function setLogSink(sink: LogSink = consoleSink): LogSink {
  const previous = currentSink;
  currentSink = sink;
  return previous;
}
