// What one remote address may hold open and send, over all its sockets.
import { isIPv4, isIPv6 } from 'node:net';
import type { Clock, TimerHandle } from './clock';
import { TokenBucket, type BucketOptions } from './rateLimit';

export interface AddressLimitOptions {
  /** Sockets one address may hold open at once. */
  socketsPerAddress: number;
  /** Sockets open at once over all addresses. */
  sockets: number;
  /** Frames and bytes one address may send. */
  frames: BucketOptions;
  bytes: BucketOptions;
  /** Joins of rooms that do not exist yet (each makes a room). */
  newRooms: BucketOptions;
  /** Room-code broadcasts, each of which reaches every logged-in device. */
  broadcasts: BucketOptions;
}

/** About ten busy devices behind one address; far below what starves the other players. */
export const defaultAddressLimits: AddressLimitOptions = {
  socketsPerAddress: 64,
  sockets: 1000,
  frames: { capacity: 600, refillPerSecond: 150 },
  bytes: { capacity: 8 * 1024 * 1024, refillPerSecond: 2 * 1024 * 1024 },
  newRooms: { capacity: 30, refillPerSecond: 1 },
  broadcasts: { capacity: 5, refillPerSecond: 0.5 },
};

/** The eight groups of an IPv6 address, each as a number. */
function ipv6Groups(address: string): number[] {
  const [head, tail] = address.includes('::') ? address.split('::') : [address, null];
  const parse = (part: string) => (part === '' ? [] : part.split(':').map((g) => Number.parseInt(g, 16)));
  const front = parse(head);
  if (tail === null) return front;
  const back = parse(tail);
  return [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * The key an address is counted under: an IPv4 address as it is, also when mapped into IPv6, and an
 * IPv6 address by its /64 prefix, the smallest block a host is usually given.
 */
export function addressKey(remote: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(remote);
  if (mapped && isIPv4(mapped[1])) return mapped[1];
  const bare = remote.split('%', 1)[0];
  if (!isIPv6(bare) || bare.includes('.')) return remote;
  return `${ipv6Groups(bare)
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/** One remote address: its open sockets and what it has sent lately. */
export class Address {
  sockets = 0;
  readonly frames: TokenBucket;
  readonly bytes: TokenBucket;
  readonly newRooms: TokenBucket;
  readonly broadcasts: TokenBucket;
  forget: TimerHandle | null = null;

  constructor(
    readonly key: string,
    options: AddressLimitOptions,
    clock: Clock,
  ) {
    this.frames = new TokenBucket(options.frames, clock);
    this.bytes = new TokenBucket(options.bytes, clock);
    this.newRooms = new TokenBucket(options.newRooms, clock);
    this.broadcasts = new TokenBucket(options.broadcasts, clock);
  }
}

/** The addresses with open sockets, and those whose buckets have not filled up again since. */
export class AddressBook {
  private readonly addresses = new Map<string, Address>();
  private open = 0;
  private readonly forgetAfterMs: number;

  constructor(
    private readonly options: AddressLimitOptions,
    private readonly clock: Clock,
  ) {
    const { frames, bytes, newRooms, broadcasts } = options;
    this.forgetAfterMs = Math.max(...[frames, bytes, newRooms, broadcasts].map(TokenBucket.fillTimeMs));
  }

  /** Why one more socket from `remote` is refused, or null when it may open. */
  refusal(remote: string): string | null {
    if (this.open >= this.options.sockets) return `${this.open} sockets open`;
    const key = addressKey(remote);
    const held = this.addresses.get(key)?.sockets ?? 0;
    if (held >= this.options.socketsPerAddress) return `${held} sockets open from ${key}`;
    return null;
  }

  /** Counts a new socket from `remote`. */
  enter(remote: string): Address {
    const key = addressKey(remote);
    let address = this.addresses.get(key);
    if (address === undefined) {
      address = new Address(key, this.options, this.clock);
      this.addresses.set(key, address);
    }
    address.forget?.cancel();
    address.forget = null;
    address.sockets += 1;
    this.open += 1;
    return address;
  }

  /**
   * A socket of `address` is gone. An address left without sockets is forgotten once its buckets
   * would be full again, so that leaving and coming back refills nothing.
   */
  leave(address: Address): void {
    address.sockets -= 1;
    this.open -= 1;
    if (address.sockets > 0) return;
    address.forget = this.clock.schedule(this.forgetAfterMs, () => {
      address.forget = null;
      if (address.sockets === 0) this.addresses.delete(address.key);
    });
  }

  /** Stops every timer. */
  stop(): void {
    for (const address of this.addresses.values()) address.forget?.cancel();
  }
}
