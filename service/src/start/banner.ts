/*
 * Puts together the lines printed at start from the configuration, the development mode and the
 * address really listened on. It only returns them; printing is left to the caller.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { openAddresses } from './addresses';
import { DEMO_ACCOUNTS, isLoopbackHost, type ServiceConfig } from '../config';

/** The start banner: where to open the app, and which of the development shortcuts are on. */
export function bannerLines(
  config: ServiceConfig,
  devMode: boolean,
  address: string,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>,
): string[] {
  const port = Number(new URL(address).port) || config.port;
  // The address for this machine comes first when there is one; what follows is for other devices.
  const [first, ...others] = openAddresses(config.host, port, interfaces);
  const lines = [
    `Kestrova service listening on ${address}`,
    `  open the app at: ${first ?? address}`,
  ];
  for (const other of others) lines.push(`  on your network: ${other}`);
  lines.push(`  database: ${config.dbPath}`, `  web app:  ${config.webDir}`);
  const proven = config.firebaseProjectId !== '';
  // Three cases: the mode is on, it was asked for but does not apply on this host, or it was not
  // asked for.
  if (devMode) {
    lines.push(
      `  development mode: on (dev mailbox ${address}/dev/mailbox?email=${proven ? '' : ', Google sign-in without proof'})`,
    );
    if (!isLoopbackHost(config.host))
      lines.push(
        '  WARNING: development mode is reachable from the network (KESTROVA_DEV_ON_NETWORK=1)',
      );
  } else if (config.devMailbox) {
    lines.push(
      `  development mode: OFF on the network address ${config.host} (no dev mailbox, no Google sign-in without proof);`,
    );
    lines.push('    set KESTROVA_DEV_ON_NETWORK=1 to turn it on there anyway');
  } else {
    lines.push('  development mode: off');
  }
  if (config.clockStart !== null) {
    lines.push(
      `  clock: set to ${new Date(config.clockStart).toISOString()} at start (KESTROVA_CLOCK), running on from there`,
    );
  }
  lines.push(
    proven
      ? `  Google sign-in: verified against Firebase project ${config.firebaseProjectId}`
      : `  Google sign-in: ${devMode ? 'development accounts only' : 'off (set KESTROVA_FIREBASE_PROJECT_ID)'}`,
  );
  lines.push('  demo accounts (password set when the database was created):');
  for (const email of DEMO_ACCOUNTS) lines.push(`    ${email} / ${config.demoPassword}`);
  return lines;
}
