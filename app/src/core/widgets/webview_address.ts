/**
 * The address a web page may load, or undefined when it must not be loaded. Only plain web
 * addresses open inside the app: any other scheme (javascript:, file:, data:, intent: ...)
 * could run code in the app's frame, read local files or start other apps.
 */
export function loadableUrl(value: string): string | undefined {
  const url = value.trim();
  // Browsers drop tabs and newlines inside an address, so "java\tscript:" would still run.
  if (/[\u0000-\u001F\u007F]/.test(url)) return undefined;
  return /^https?:\/\/[^/?#\s]+/i.test(url) ? url : undefined;
}

/**
 * The address with the app's appearance in its query (`appearance=outdoor`), so a page the app
 * frames can draw itself in the same look; any appearance the address already named is replaced.
 */
export function withAppearance(url: string, appearance: string): string {
  const hashAt = url.indexOf('#');
  const hash = hashAt === -1 ? '' : url.slice(hashAt);
  const beforeHash = hashAt === -1 ? url : url.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt === -1 ? beforeHash : beforeHash.slice(0, queryAt);
  const kept =
    queryAt === -1
      ? []
      : beforeHash
          .slice(queryAt + 1)
          .split('&')
          .filter((part) => part !== '' && !/^appearance(=|$)/i.test(part));
  const query = [...kept, `appearance=${encodeURIComponent(appearance)}`].join('&');
  return `${path}?${query}${hash}`;
}
