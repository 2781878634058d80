/**
 * Gives TypeScript importers the Chromium arguments as a read-only list.
 */
export declare const CHROMIUM_ARGS: readonly string[];
