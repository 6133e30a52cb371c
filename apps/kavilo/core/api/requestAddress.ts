import type { InternalAxiosRequestConfig } from 'axios';

// What the HTTP client takes for an absolute address: a scheme, or a protocol-relative "//host".
const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The request's full address as the HTTP client builds it: an absolute address as given, else joined to the base. */
export function fullRequestUrl(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): string {
  const url = config.url ?? '';
  if (absolute.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function parse(url: string, base?: string | URL): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

/** Where a relative base address is resolved from: the page, as the browser resolves the request. */
const pageAddress = () => globalThis.location?.href ?? 'http://localhost/';

/**
 * `isOwnApiRequest`: the address the request really goes to has the scheme, host and port of the base address.
 * Both are resolved the way the request is (`new URL(address, base)`), so "//other-host/…" counts as the other
 * host it reaches. With a base address that does not resolve, only an address without scheme and host is own.
 */
export function isOwnApiRequest(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): boolean {
  const full = fullRequestUrl(config);
  const base = config.baseURL ? parse(config.baseURL, pageAddress()) : undefined;
  if (!base) return !absolute.test(full);
  const target = parse(full, base);
  return target !== undefined && target.protocol === base.protocol && target.host === base.host;
}

/** The path of the full address, with the base address's path removed ("/api/app/x" → "/app/x"). */
export function apiRelativePath(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): string {
  const path = requestPath(config);
  const basePath = (config.baseURL ? parse(config.baseURL)?.pathname : undefined)?.replace(/\/+$/, '') ?? '';
  if (basePath !== '' && path.startsWith(`${basePath}/`)) return path.slice(basePath.length);
  return path;
}

/** The path of the request's full address (the "/api" prefix included). */
export function requestPath(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): string {
  const full = fullRequestUrl(config);
  const url = parse(full) ?? parse(new URL(full, 'http://relative.invalid').href);
  return url?.pathname ?? full.split('?')[0] ?? '';
}
