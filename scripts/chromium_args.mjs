// Chromium's switches for the browser tests and the benchmarks: keep it from calling home on a
// machine with no network beyond localhost.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
