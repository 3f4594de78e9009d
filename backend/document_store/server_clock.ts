import { timestampFromNanoseconds, timestampToNanoseconds, type Timestamp } from './timestamp';

/** The cloud service keeps its times to the microsecond, and so does this store. */
const tick = 1_000n;

/**
 * The store's clock: the machine's wall clock to the microsecond, as the cloud service keeps
 * its times, strictly increasing, so that two commits never share a time and a later commit
 * always has the later time. (A time with digits below the microsecond could never be named
 * exactly by a client, whose query bounds the SDK cuts to the microsecond.) It reads the wall clock once, at the very start of a millisecond, and from there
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

  /** The wall clock, cut to the microsecond. */
  private wallNanoseconds(): bigint {
    const wall = this.startWall + (process.hrtime.bigint() - this.startMonotonic);
    return wall - (wall % tick);
  }

  /** A fresh time in whole microseconds, later than every time handed out or observed before. */
  now(): Timestamp {
    const candidate = this.wallNanoseconds();
    // The next whole microsecond after the last time, which may be an observed one with more digits.
    const next = this.last - (this.last % tick) + tick;
    this.last = candidate > this.last ? candidate : next;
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
