/*
 * Checks, host by host, which addresses are offered for opening the app, using a made-up set of
 * network interfaces so that the result does not depend on the machine running the test.
 */
import assert from 'node:assert/strict';
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, it } from 'node:test';
import { openAddresses } from './addresses';

function nic(address: string, family: 'IPv4' | 'IPv6', internal: boolean): NetworkInterfaceInfo {
  const base = { address, netmask: '', mac: '00:00:00:00:00:00', internal, cidr: null };
  // Node's type asks for a scopeid on IPv6 entries only.
  return family === 'IPv4' ? { ...base, family } : { ...base, family, scopeid: 0 };
}

/**
 * The non-internal fe80::1 is missing from the wildcard results below, which shows that IPv6
 * addresses are left out.
 */
const machine = {
  lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
  eth0: [nic('192.168.1.20', 'IPv4', false), nic('fe80::1', 'IPv6', false)],
  wlan0: [nic('10.0.0.7', 'IPv4', false)],
};

describe('openAddresses', () => {
  const cases: [string, string[]][] = [
    ['127.0.0.1', ['http://localhost:8080']],
    ['localhost', ['http://localhost:8080']],
    ['127.0.0.2', ['http://127.0.0.2:8080']],
    ['0.0.0.0', ['http://localhost:8080', 'http://192.168.1.20:8080', 'http://10.0.0.7:8080']],
    ['::', ['http://localhost:8080', 'http://192.168.1.20:8080', 'http://10.0.0.7:8080']],
    ['192.168.1.20', ['http://192.168.1.20:8080']],
  ];
  for (const [host, expected] of cases) {
    it(`listening on ${host} prints ${expected.join(', ')}`, () => {
      assert.deepEqual(openAddresses(host, 8080, machine), expected);
    });
  }
});
