import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServiceConfig } from './server';

export interface TestService {
  url: string;
  config: ServiceConfig;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * The real service on an ephemeral 127.0.0.1 port with a fresh database in a temporary directory,
 * the development mailbox on and request logging off.
 */
export async function startTestService(
  overrides: Partial<ServiceConfig> = {},
): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-'));
  const app = await buildServer({
    dbPath: path.join(dir, 'test.db'),
    uploadDir: path.join(dir, 'uploads'),
    devMailbox: true,
    log: false,
    // Suites sign in and fail often; each limit itself is tested with a lower value.
    rateLimit: 10_000,
    accountRateLimit: 10_000,
    wrongCodesPerSource: 10_000,
    wrongCodeBudget: 10_000,
    loginFreeFailures: 10_000,
    loginAccountCeiling: 10_000,
    blogProxyRateLimit: 10_000,
    updateRateLimit: 10_000,
    uploadsPerAccount: 10_000,
    uploadsAtOnce: 10_000,
    ...overrides,
    port: 0,
    host: '127.0.0.1',
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: address,
    config: app.config,
    app,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
