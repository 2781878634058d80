import { networkInterfaces } from 'node:os';

import { openAddresses } from './addresses';
import { DEMO_ACCOUNTS, isLoopbackHost } from './config';
import { buildServer, loadConfig } from './server';

async function main(): Promise<void> {
  // `npm start` passes --dev: development mode is on unless the environment says otherwise.
  const dev = process.argv.includes('--dev');
  const env = dev && (process.env.KESTROVA_DEV_MAILBOX ?? '') === '' ? { ...process.env, KESTROVA_DEV_MAILBOX: '1' } : process.env;
  const config = loadConfig(env);
  const app = await buildServer(config);
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Kestrova service listening on ${address}`);
  const [first, ...others] = openAddresses(config.host, config.port, networkInterfaces());
  console.log(`  open the app at: ${first ?? address}`);
  for (const other of others) console.log(`  on your network: ${other}`);
  console.log(`  database: ${config.dbPath}`);
  console.log(`  web app:  ${config.webDir}`);
  if (app.devMode) {
    console.log(`  development mode: on (dev mailbox ${address}/dev/mailbox?email=, Google sign-in without proof)`);
    if (!isLoopbackHost(config.host)) console.log('  WARNING: development mode is reachable from the network (KESTROVA_DEV_ON_NETWORK=1)');
  } else if (config.devMailbox) {
    console.log(`  development mode: OFF on the network address ${config.host} (no dev mailbox, no Google sign-in without proof);`);
    console.log('    set KESTROVA_DEV_ON_NETWORK=1 to turn it on there anyway');
  } else {
    console.log('  development mode: off');
  }
  console.log(
    config.firebaseProjectId !== ''
      ? `  Google sign-in: verified against Firebase project ${config.firebaseProjectId}`
      : `  Google sign-in: ${app.devMode ? 'development accounts only' : 'off (set KESTROVA_FIREBASE_PROJECT_ID)'}`,
  );
  console.log('  demo accounts (password set when the database was created):');
  for (const email of DEMO_ACCOUNTS) console.log(`    ${email} / ${config.demoPassword}`);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal} received, shutting down`);
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
