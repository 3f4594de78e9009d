/**
 * The local backend's own output: what the document store did (seeding, recovery) and the
 * failures it did not expect. It goes to the terminal of `npm start`; the test set-ups send it
 * nowhere, so a test run prints only its results.
 */
export type StoreLogSink = (line: string, isFailure: boolean) => void;

const terminalSink: StoreLogSink = (line, isFailure) =>
  isFailure ? console.error(line) : console.log(line);

let currentSink: StoreLogSink = terminalSink;

export const storeLog = {
  /** Writes one line about what the store did. */
  info(line: string): void {
    currentSink(line, false);
  },
  /** Writes one line about a failure the store did not expect. */
  failure(line: string): void {
    currentSink(line, true);
  },
};

/** Sends every later line to `sink` (the terminal when none is given). */
export function setStoreLogSink(sink: StoreLogSink = terminalSink): void {
  currentSink = sink;
}
