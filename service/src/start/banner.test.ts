/*
 * Checks the banner text for two things a user acts on: the sign-in promise and the address to
 * open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { bannerLines } from './banner';
import { loadConfig } from '../config';

const lo = {
  lo: [
    {
      address: '127.0.0.1',
      netmask: '255.0.0.0',
      family: 'IPv4' as const,
      mac: '00:00:00:00:00:00',
      internal: true,
      cidr: null,
    },
  ],
};

describe('the start banner', () => {
  it('promises Google sign-in without proof only when there is no Firebase project', () => {
    // The mailbox is set first and env spread after it, so each case adds only what it changes.
    const text = (env: NodeJS.ProcessEnv) =>
      bannerLines(
        loadConfig({ KESTROVA_DEV_MAILBOX: '1', ...env }),
        true,
        'http://127.0.0.1:8080',
        lo,
      ).join('\n');
    assert.match(text({}), /Google sign-in without proof/);
    assert.doesNotMatch(text({ KESTROVA_FIREBASE_PROJECT_ID: 'kestrova-prod' }), /without proof/);
  });

  it('prints the loopback address listened on, and the port really taken', () => {
    // PORT is 0 here, so the printed 43117 can only have come from the address passed in.
    const lines = bannerLines(
      loadConfig({ HOST: '127.0.0.2', PORT: '0' }),
      false,
      'http://127.0.0.2:43117',
      lo,
    );
    assert.ok(lines.includes('  open the app at: http://127.0.0.2:43117'), lines.join('\n'));
  });
});
