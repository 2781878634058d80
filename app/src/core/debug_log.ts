/**
 * Writes a console line that carries personal data (request and response blocks, account
 * details, positions, member numbers) in development builds only; a release build writes none.
 */
export function debugLog(line: string): void {
  if (isDevelopmentBuild()) console.log(line);
}

/** Read at call time: release bundles set it false, and tests can switch it. */
function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
