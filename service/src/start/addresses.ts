import type { NetworkInterfaceInfo } from 'node:os';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const WILDCARDS = new Set(['0.0.0.0', '::', '[::]']);

function url(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * The addresses to open the app at: localhost (or the loopback address listened on), and, when the service listens on a network
 * address, that address (each of the machine's IPv4 addresses for a wildcard host) for a phone.
 */
export function openAddresses(host: string, port: number, interfaces: Interfaces): string[] {
  // localhost names 127.0.0.1 (or ::1); another loopback address is printed as it is.
  if (host === 'localhost' || host === '127.0.0.1' || host === '::1') {
    return [url('localhost', port)];
  }
  // Bound to one network address: only that address reaches it.
  if (!WILDCARDS.has(host)) return [url(host, port)];
  const network = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((i) => i.family === 'IPv4' && !i.internal)
    .map((i) => url(i.address, port));
  return [url('localhost', port), ...new Set(network)];
}
