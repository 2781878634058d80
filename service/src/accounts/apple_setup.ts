import fs from 'node:fs';
import type { AppleOptions } from './apple_identity';
import { appleTokenEndpoint } from './apple_tokens';
import type { ServiceConfig } from '../config';
import { googleKeySource } from './firebase_token';

/** Sign in with Apple from the settings: Apple's keys always, its token endpoint once the key settings are there. */
export function appleOptions(config: ServiceConfig): AppleOptions {
  const keys = config.appleKeys ?? googleKeySource(config.appleKeysUrl, { now: config.now });
  let tokens = config.appleTokens;
  if (!tokens && config.appleTeamId !== '' && config.appleKeyId !== '' && config.applePrivateKeyFile !== '') {
    tokens = appleTokenEndpoint({
      clientId: config.appleBundleId,
      teamId: config.appleTeamId,
      keyId: config.appleKeyId,
      privateKey: fs.readFileSync(config.applePrivateKeyFile, 'utf8'),
      now: config.now,
    });
  }
  return { audience: config.appleBundleId, keys, tokens, used: new Map() };
}
