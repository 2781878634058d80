import { networkInterfaces } from 'node:os';
import type { ServiceConfig } from '../config';
import { openAddresses } from '../start/addresses';

/** The Android emulator's name for the machine it runs on. */
const EMULATOR_HOST = '10.0.2.2';

/** The host name of a Host header, lower case, without port or IPv6 brackets ('' when unreadable). */
export function hostName(header: string | undefined): string {
  const h = (header ?? '').trim().toLowerCase();
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d+)?$/.exec(h)?.[1];
  if (bracketed !== undefined) return bracketed;
  return /^([a-z0-9.-]+)(?::\d+)?$/.exec(h)?.[1] ?? '';
}

/**
 * The names development mode answers to: loopback, the emulator's name for the machine, the
 * addresses the start banner prints, the public address and those the settings list. Any other
 * name may be a rebinding one, which would let a web page read the development mailbox.
 */
export function devHostCheck(
  config: Pick<ServiceConfig, 'host' | 'port' | 'publicUrl' | 'allowedHosts'>,
): (header: string | undefined) => boolean {
  const names = new Set([
    'localhost',
    '::1',
    EMULATOR_HOST,
    ...config.allowedHosts.map((h) => h.toLowerCase()),
  ]);
  for (const address of openAddresses(config.host, config.port, networkInterfaces()))
    names.add(new URL(address).hostname.replace(/^\[|\]$/g, ''));
  if (config.publicUrl !== '')
    names.add(new URL(config.publicUrl).hostname.replace(/^\[|\]$/g, ''));
  // Every request asks, almost always with the same few headers; the answers are kept for those,
  // and a flood of made-up ones only empties the list.
  const known = new Map<string, boolean>();
  return (header) => {
    const key = header ?? '';
    let allowed = known.get(key);
    if (allowed === undefined) {
      const name = hostName(header);
      allowed = names.has(name) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
      if (known.size >= 64) known.clear();
      known.set(key, allowed);
    }
    return allowed;
  };
}
