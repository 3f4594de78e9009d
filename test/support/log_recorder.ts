import { setLogSink } from '@/logger/logger';

/**
 * Records the app's debug log from here on and returns the recording: a mock whose calls are
 * the lines, so `expect(log).toHaveBeenCalledWith('Disposing LoginScreen')` reads naturally.
 */
export function recordLog(): jest.Mock<void, [string]> {
  const sink = jest.fn<void, [string]>();
  setLogSink(sink);
  return sink;
}
