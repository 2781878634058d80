// Texts found only in development code and defaults, each with where it comes from. A store
// release's bundle must carry none of them; the development bundles must carry each (so a
// renamed text cannot pass unseen). Read by the bundle check of `npm test` and by the release
// jobs' check of the bundle inside the built APK, AAB and IPA.
export const DEVELOPMENT_ONLY = [
  ['http://localhost:8080', 'the localhost default address (core/settings)'],
  ['pat-dev-00000000-0000-4000-8000-000000000000', 'the development blog token (core/settings)'],
  ['casey.morgan@example.com', 'the sample Google accounts (core/settings)'],
  ['No development accounts are configured.', 'the development account chooser'],
  ['dev-access-', 'the development Google sign-in (core/platform/google_sign_in/dev.ts)'],
];

/**
 * The development texts a bundle carries, as [marker, source] pairs. Hermes bytecode keeps its
 * strings as plain bytes, so the text search reads it as well.
 * @param {Buffer} bundle
 */
export function developmentMarkersIn(bundle) {
  const text = bundle.toString('latin1');
  return DEVELOPMENT_ONLY.filter(([marker]) => text.includes(marker));
}
