/**
 * An "http(s)://" address unchanged; any other path on the origin of the API base address
 * (scheme, host and port, without its "/api" path).
 */
export function absoluteApiUrl(path: string, apiBaseUrl: string): string {
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  const origin = new URL(apiBaseUrl).origin;
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}
