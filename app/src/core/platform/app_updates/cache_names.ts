/** The worker's cache of hashed files kept as they are first drawn (scripts/finish_web_build.ts). */
export const FILES_CACHE = 'kestrova-files';
