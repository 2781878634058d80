/**
 * @jest-environment node
 */

// Builds inline the EXPO_PUBLIC_ settings; a cache shared between builds with other settings
// must not hand back code with the earlier values.
function cacheVersionWith(env: Record<string, string>): string {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let version = '';
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      version = (require('./metro.config.js') as { cacheVersion: string }).cacheVersion;
    });
    return version;
  } finally {
    for (const key of Object.keys(env)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

describe('build cache', () => {
  it.each([
    ['the service address', 'EXPO_PUBLIC_SERVICE_BASE_URL', 'http://127.0.0.1:8765'],
    ['a hold', 'EXPO_PUBLIC_SPLASH_HOLD_MS', '1500'],
    ['the release switch', 'KESTROVA_RELEASE', '1'],
  ])('is keyed by %s', (_, name, value) => {
    const base = cacheVersionWith({});
    expect(cacheVersionWith({ [name]: value })).not.toBe(base);
    expect(cacheVersionWith({})).toBe(base);
  });
});
