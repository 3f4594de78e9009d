import { timestampFromNanoseconds, timestampToNanoseconds, type Timestamp } from './timestamp';

/**
 * The store's clock: the machine's wall clock with sub-millisecond digits, strictly
 * increasing, so that two commits never share a time and a later commit always has the later
 * time. It reads the wall clock once, at the very start of a millisecond, and from there
 * advances with the monotonic clock, so a wall clock set back while the store runs does not
 * reorder writes.
 */
export class ServerClock {
  private readonly startWall: bigint;
  private readonly startMonotonic: bigint;
  private last = 0n;

  constructor() {
    // Waiting for the millisecond to turn pins the start down to a few microseconds.
    const before = Date.now();
    let wall = before;
    while (wall === before) wall = Date.now();
    this.startMonotonic = process.hrtime.bigint();
    this.startWall = BigInt(wall) * 1_000_000n;
  }

  private wallNanoseconds(): bigint {
    return this.startWall + (process.hrtime.bigint() - this.startMonotonic);
  }

  /** A fresh time, later than every time handed out or observed before. */
  now(): Timestamp {
    const candidate = this.wallNanoseconds();
    this.last = candidate > this.last ? candidate : this.last + 1n;
    return timestampFromNanoseconds(this.last);
  }

  /** The current time for reads; never later than the next `now()`. */
  read(): Timestamp {
    const wall = this.wallNanoseconds();
    return timestampFromNanoseconds(wall > this.last ? wall : this.last);
  }

  /** Moves the clock past a stored time, so times stay increasing across restarts. */
  observe(time: Timestamp): void {
    const nanos = timestampToNanoseconds(time);
    if (nanos > this.last) this.last = nanos;
  }
}
