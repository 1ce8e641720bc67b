import type { Clock } from './clock';

export interface RateLimitOptions {
  /** Messages a socket may send in one burst. */
  capacity: number;
  /** Tokens added back per second. */
  refillPerSecond: number;
  /** Refused messages in a row after which the socket is closed. */
  closeAfter: number;
}

export const defaultRateLimit: RateLimitOptions = { capacity: 60, refillPerSecond: 15, closeAfter: 30 };

/** A token bucket for one socket: a full bucket at start, refilled continuously. */
export class TokenBucket {
  private tokens: number;
  private last: number;

  constructor(
    private readonly options: RateLimitOptions,
    private readonly clock: Clock,
  ) {
    this.tokens = options.capacity;
    this.last = clock.now();
  }

  /** Takes one token; false when the bucket is empty. */
  take(): boolean {
    const now = this.clock.now();
    const elapsed = Math.max(0, now - this.last) / 1000;
    this.last = now;
    this.tokens = Math.min(this.options.capacity, this.tokens + elapsed * this.options.refillPerSecond);
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}
