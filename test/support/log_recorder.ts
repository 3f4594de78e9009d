import { setLogSink, type LogLevel } from '@/logger/logger';

/**
 * Records the app's log from here on and returns the recording: a mock whose calls are the
 * lines (without their levels), so `expect(log).toHaveBeenCalledWith('Disposing LoginScreen')`
 * reads naturally.
 */
export function recordLog(): jest.Mock<void, [string]> {
  const sink = jest.fn<void, [string]>();
  setLogSink((line) => sink(line));
  return sink;
}

export interface LoggedLine {
  level: LogLevel;
  line: string;
}

/** Records the app's log from here on, each line with its level, oldest first. */
export function recordLogLevels(): LoggedLine[] {
  const lines: LoggedLine[] = [];
  setLogSink((line, level) => lines.push({ level, line }));
  return lines;
}
