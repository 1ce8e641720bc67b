/*
 * Checks the key under which a remote address is counted, as a table of addresses and expected
 * keys; rows with equal keys share one allowance.
 */
import { describe, expect, it } from 'vitest';
import { addressKey } from './addressLimits';

// For 2001:db8::7 five zero groups fill the gap, so its first four groups are 2001, db8, 0 and 0.
describe('addressKey', () => {
  it.each([
    ['an IPv4 address', '203.0.113.9', '203.0.113.9'],
    ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.9', '203.0.113.9'],
    ['an IPv6 address, by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['another address of the same /64', '2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['an IPv6 address shortened inside its prefix', '2001:db8::7', '2001:db8:0:0::/64'],
    ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['a scoped link-local address', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['what is no address', 'unknown', 'unknown'],
  ])('keys %s', (_what, remote, key) => {
    expect(addressKey(remote)).toBe(key);
  });
});
