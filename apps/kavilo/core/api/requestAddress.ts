import type { InternalAxiosRequestConfig } from 'axios';

const absolute = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The request's full address: an absolute url as given, else joined to the base address. */
export function fullRequestUrl(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): string {
  const url = config.url ?? '';
  if (absolute.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * `isOwnApiRequest`: the same scheme, host and port as the base address. With a base
 * address that does not parse, only an address without scheme and host is own.
 */
export function isOwnApiRequest(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): boolean {
  const base = config.baseURL ? parse(config.baseURL) : undefined;
  const full = fullRequestUrl(config);
  if (!base) return !absolute.test(full) && !full.startsWith('//');
  const target = parse(full);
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
