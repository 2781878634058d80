import { networkInterfaces } from 'node:os';

import { bannerLines } from './start/banner';
import { buildServer, loadConfig } from './server';

async function main(): Promise<void> {
  // `npm start` passes --dev: development mode is on unless the environment says otherwise.
  const dev = process.argv.includes('--dev');
  const env =
    dev && (process.env.KESTROVA_DEV_MAILBOX ?? '') === ''
      ? { ...process.env, KESTROVA_DEV_MAILBOX: '1' }
      : process.env;
  const config = loadConfig(env);
  const app = await buildServer(config);
  const address = await app.listen({ port: config.port, host: config.host });
  for (const line of bannerLines(config, app.devMode, address, networkInterfaces()))
    console.log(line);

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
  // Started by `npm start`: the start script holds our input open while it lives.
  if (process.env.KESTROVA_STOP_WITH_INPUT === '1') {
    process.stdin.on('end', () => shutdown('end of input'));
    process.stdin.resume();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
