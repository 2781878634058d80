import { networkInterfaces } from 'node:os';

import { openAddresses } from './addresses';
import { DEMO_ACCOUNTS } from './config';
import { buildServer, loadConfig } from './server';

async function main(): Promise<void> {
  // `npm start` passes --dev: the development mailbox is on unless the environment says otherwise.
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
  if (config.devMailbox) console.log(`  dev mailbox: ${address}/dev/mailbox?email=`);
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
