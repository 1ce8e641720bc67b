import type { Clock } from './clock';

export interface BucketOptions {
  /** Tokens in a full bucket: the burst allowed. */
  capacity: number;
  /** Tokens added back per second. */
  refillPerSecond: number;
}

export interface RateLimitOptions extends BucketOptions {
  /** Refused messages in a row after which the socket is closed. */
  closeAfter: number;
}

export const defaultRateLimit: RateLimitOptions = { capacity: 60, refillPerSecond: 15, closeAfter: 30 };

/** A token bucket: a full bucket at start, refilled continuously. */
export class TokenBucket {
  private tokens: number;
  private last: number;

  constructor(
    private readonly options: BucketOptions,
    private readonly clock: Clock,
  ) {
    this.tokens = options.capacity;
    this.last = clock.now();
  }

  /** Takes `count` tokens; false, taking none, when the bucket holds fewer. */
  take(count = 1): boolean {
    const now = this.clock.now();
    const elapsed = Math.max(0, now - this.last) / 1000;
    this.last = now;
    this.tokens = Math.min(this.options.capacity, this.tokens + elapsed * this.options.refillPerSecond);
    if (this.tokens < count) return false;
    this.tokens -= count;
    return true;
  }

  /** Milliseconds an untouched bucket takes to fill up from empty. */
  static fillTimeMs(options: BucketOptions): number {
    return (options.capacity / options.refillPerSecond) * 1000;
  }
}
