import type { RouteName } from '@/core/navigation/route_table';

/** Addresses that open this app at one of its screens, and the one it was opened with. */
export interface AppLinkService {
  /** The address of `path` with `hash` after "#", opened by the app (its scheme on phones). */
  linkTo(path: RouteName, hash: string): string;
  /** The "#…" part of the address that opened the app at `path`, once; null without one. */
  takeOpenedHash(path: RouteName): Promise<string | null>;
}

/** The hash of `address` when it names `path` (scheme and host aside), else null. */
export function hashFor(address: string, path: string): string | null {
  const at = address.indexOf('#');
  if (at < 0) return null;
  const before = address.slice(0, at).replace(/\/+$/, '');
  if (!before.endsWith(path.replace(/^\//, ''))) return null;
  const hash = address.slice(at + 1);
  try {
    return hash === '' ? null : decodeURIComponent(hash);
  } catch {
    return null;
  }
}
