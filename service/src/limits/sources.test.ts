/*
 * Checks that sourceOf keeps plain IPv4, strips the prefix from mapped IPv4 and cuts IPv6 to its
 * first four groups, so that different spellings and neighbours in one /64 share a count.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sourceOf } from './sources';

describe('the source a limit counts', () => {
  for (const [ip, source] of [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0:0:0:9', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ] as const) {
    it(`counts ${ip} as ${source}`, () => assert.equal(sourceOf(ip), source));
  }
});
