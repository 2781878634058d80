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
