import type { ApiClient } from '../api/ApiClient';
import { isOwnApiRequest } from '../api/requestAddress';
import { Token } from '../di/ServiceLocator';
import { LatestRequestGate } from '../paging/LatestRequestGate';
import { type Failure, NotFoundFailure } from '../result/Failure';
import { ImageLoadException } from './ImageLoadException';

type ImageHeaders = Readonly<Record<string, string>>;

/** What the kit's image box asks for: the resolved address, the headers, and whether it is an SVG. */
export interface ImageRequest {
  readonly address: string;
  readonly headers: ImageHeaders;
  readonly vector: boolean;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

export interface ApiImageSourceOptions {
  /** Pictures kept at most; the least recently used goes first. */
  readonly maxEntries?: number;
  /** Bytes kept at most. */
  readonly maxBytes?: number;
  readonly timeoutMs?: number;
  readonly urls?: ObjectUrls;
  /** The tenant a picture without one belongs to (the one being viewed); it is sent and keys the cache. */
  readonly tenant?: () => string | undefined;
}

interface Entry {
  readonly url: string;
  readonly bytes: number;
}

function statusOf(failure: Failure): number | undefined {
  if (failure instanceof NotFoundFailure) return 404;
  const status = (failure as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The stored pictures of the back end, downloaded through the API client (so the bearer token and the
 * tenant go only to the back end's own origin) and kept as object URLs in a bounded memory cache.
 */
export class ApiImageSource {
  readonly #entries = new Map<string, Entry>();
  readonly #loading = new Map<string, Promise<string>>();
  #bytes = 0;
  /** Reset by `clear`, so a download that started before does not fill the cache after. */
  readonly #clears = new LatestRequestGate();
  readonly #maxEntries: number;
  readonly #maxBytes: number;
  readonly #timeoutMs: number;
  readonly #urls: ObjectUrls;
  readonly #origin: string | undefined;
  readonly #tenant: () => string | undefined;

  constructor(
    private readonly api: Pick<ApiClient, 'requestFileBytes'>,
    private readonly apiBaseUrl: string,
    options: ApiImageSourceOptions = {},
  ) {
    this.#maxEntries = options.maxEntries ?? 300;
    this.#maxBytes = options.maxBytes ?? 64 * 1024 * 1024;
    this.#timeoutMs = options.timeoutMs ?? 30_000;
    this.#urls = options.urls ?? browserUrls;
    this.#tenant = options.tenant ?? (() => undefined);
    try {
      this.#origin = new URL(apiBaseUrl, globalThis.location?.href).origin;
    } catch {
      this.#origin = undefined;
    }
  }

  get size(): number {
    return this.#entries.size;
  }

  /** "http(s)://" as given; any other address is on the back end's origin (its files are not under the API path). */
  resolve(address: string): string {
    if (address.startsWith('http://') || address.startsWith('https://') || this.#origin === undefined) return address;
    return `${this.#origin}${address.startsWith('/') ? '' : '/'}${address}`;
  }

  peek(asked: ImageRequest): string | undefined {
    const key = this.#keyOf(this.#complete(asked));
    const entry = this.#entries.get(key);
    if (!entry) return undefined;
    this.#entries.delete(key);
    this.#entries.set(key, entry);
    return entry.url;
  }

  load(asked: ImageRequest): Promise<string> {
    const request = this.#complete(asked);
    const cached = this.peek(request);
    if (cached) return Promise.resolve(cached);
    const key = this.#keyOf(request);
    const running = this.#loading.get(key);
    if (running) return running;
    const isCurrent = this.#clears.join();
    const loading = this.#download(request).then(
      (blob) => {
        if (this.#loading.get(key) === loading) this.#loading.delete(key);
        const url = this.#urls.create(blob);
        // Cleared meanwhile (sign-out, another tenant): draw it this once, keep nothing.
        if (isCurrent()) this.#put(key, { url, bytes: blob.size });
        return url;
      },
      (error: unknown) => {
        if (this.#loading.get(key) === loading) this.#loading.delete(key);
        throw error;
      },
    );
    this.#loading.set(key, loading);
    return loading;
  }

  /** Forgets every picture and frees its object URL (sign-out, another tenant). */
  clear(): void {
    this.#clears.reset();
    for (const entry of this.#entries.values()) this.#urls.revoke(entry.url);
    this.#entries.clear();
    this.#loading.clear();
    this.#bytes = 0;
  }

  async #download(request: ImageRequest): Promise<Blob> {
    const { address } = request;
    // Another origin gets no tenant and no token: the client's interceptors add theirs only to the back end.
    const own = isOwnApiRequest({ url: address, baseURL: this.apiBaseUrl });
    const headers: ImageHeaders | undefined = own ? nonEmpty(request.headers) : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new ImageLoadException(`Timed out after ${this.#timeoutMs} ms for ${address}`)),
        this.#timeoutMs,
      );
    });
    try {
      const reply = await Promise.race([
        this.api.requestFileBytes(address, { get: true, headers, emptyIsOk: true }),
        timeout,
      ]);
      if (reply.isErr) {
        const status = statusOf(reply.failure);
        throw new ImageLoadException(
          status === undefined
            ? `${reply.failure.message || 'Download failed'} for ${address}`
            : `HTTP ${status} for ${address}`,
        );
      }
      if (reply.value.byteLength === 0) throw new ImageLoadException(`Empty response body for ${address}`);
      const bytes = reply.value as Uint8Array<ArrayBuffer>;
      return new Blob([bytes], request.vector ? { type: 'image/svg+xml' } : {});
    } finally {
      clearTimeout(timer);
    }
  }

  #put(key: string, entry: Entry): void {
    const old = this.#entries.get(key);
    if (old) {
      this.#entries.delete(key);
      this.#bytes -= old.bytes;
      if (old.url !== entry.url) this.#urls.revoke(old.url);
    }
    this.#entries.set(key, entry);
    this.#bytes += entry.bytes;
    for (const [k, e] of this.#entries) {
      if (this.#entries.size <= this.#maxEntries && this.#bytes <= this.#maxBytes) break;
      if (k === key) continue;
      this.#entries.delete(k);
      this.#bytes -= e.bytes;
      this.#urls.revoke(e.url);
    }
  }

  /** An empty "__tenant" ("no tenant given") becomes the viewed tenant, so two tenants never share a picture. */
  #complete(request: ImageRequest): ImageRequest {
    if (request.headers.__tenant !== '') return request;
    const tenant = this.#tenant();
    return tenant ? { ...request, headers: { ...request.headers, __tenant: tenant } } : request;
  }

  #keyOf(request: ImageRequest): string {
    const headers = Object.entries(request.headers)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    return `${request.vector ? 'v' : 'r'} ${request.address} ${headers}`;
  }
}

/** Headers with a value; an empty tenant ("no tenant applies") is not sent. */
function nonEmpty(headers: ImageHeaders): ImageHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== ''));
}

export const ApiImageSourceToken = new Token<ApiImageSource>('ApiImageSource');
