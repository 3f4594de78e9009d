import { ServerClock } from '../server_clock';
import { compareTimestamps, timestampToNanoseconds } from '../timestamp';

describe('the server clock', () => {
  it('follows the wall clock in whole microseconds and never gives the same time twice', () => {
    const clock = new ServerClock();
    const times = Array.from({ length: 10_000 }, () => clock.now());
    const wallMs = Date.now();
    const lastMs = Number(timestampToNanoseconds(times[times.length - 1]!) / 1_000_000n);
    expect(Math.abs(lastMs - wallMs)).toBeLessThanOrEqual(20);
    const notLater = times.filter(
      (time, i) => i > 0 && compareTimestamps(times[i - 1]!, time) !== -1,
    );
    expect(notLater).toEqual([]);
    expect(times.filter((time) => time.nanos % 1000 !== 0)).toEqual([]);
  });

  it('moves past a stored time that is ahead of it', () => {
    const clock = new ServerClock();
    const ahead = { seconds: Math.floor(Date.now() / 1000) + 3600, nanos: 5 };
    clock.observe(ahead);
    expect(clock.now()).toEqual({ seconds: ahead.seconds, nanos: 1000 });
    expect(clock.now()).toEqual({ seconds: ahead.seconds, nanos: 2000 });
    expect(compareTimestamps(clock.read(), ahead)).toBe(1);
  });
});
