import { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, isAxiosError } from 'axios';
import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import { Token } from '../di/ServiceLocator';
import { type AppLogger, appLogger } from '../logging/AppLogger';
import { type Failure, NetworkFailure } from '../result/Failure';
import { Err, Ok, type Result } from '../result/Result';
import { unknownFailureFrom } from '../result/unknownFailureFrom';
import { isBuildablePath, unbuildablePathFailure } from './apiPath';
import { callApi, isProgramError, requestOf } from './callApi';
import { failureFromBody } from './failureFromBody';
import { connectionTimedOutMessage, mapHttpException } from './mapHttpException';
import { type FailedRequest, reportApiFailure } from './reportApiFailure';
import type { QueryMap } from './serializeQuery';
import { TenantHeader } from './tenantHeaderModeFor';

export type HeaderMap = Readonly<Record<string, string>>;

/** Keeps every JSON number's lexeme both ways (80.0 stays apart from 80): bodies go out through lossless-json. */
interface LosslessOption {
  readonly losslessJson?: boolean;
}

export interface GetOptions extends LosslessOption {
  readonly query?: QueryMap;
  readonly headers?: HeaderMap;
  /**
   * Sent for the signed-in user's own tenant (none for the host) even on a path that follows the viewed account:
   * the user's own record is not found inside an account a host is looking at.
   */
  readonly ownTenant?: boolean;
  /** Cancels the request: one nobody waits for any more holds back a later GET of the same address in the browser. */
  readonly signal?: AbortSignal;
}

export interface PostOptions extends LosslessOption {
  readonly body?: unknown;
  readonly query?: QueryMap;
  readonly headers?: HeaderMap;
  /** Take a 2xx body as success even when its "isSuccess" says otherwise. */
  readonly skipSuccessCheck?: boolean;
  /** Send only while this tenant is the signed-in one (the request is cancelled otherwise). */
  readonly forTenant?: string;
}

export interface PutOptions extends LosslessOption {
  readonly body?: unknown;
  readonly query?: QueryMap;
}

export interface DeleteOptions {
  readonly query?: QueryMap;
}

export interface UploadOptions {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly query?: QueryMap;
  readonly headers?: HeaderMap;
  /** Form field of the file part; "file" when not given. */
  readonly fieldName?: string;
}

export interface FileBytesOptions {
  readonly query?: QueryMap;
  /** GET instead of POST. */
  readonly get?: boolean;
  /** Body of the POST form. */
  readonly body?: unknown;
  readonly onProgress?: (received: number, total: number | undefined) => void;
  /** Extra headers; the interceptors still add the back end's own to the back end's requests only. */
  readonly headers?: HeaderMap;
  /** A 2xx without a body gives no bytes instead of a failure (a stored picture tells that case apart). */
  readonly emptyIsOk?: boolean;
}

function parseReply(data: unknown, status: number | undefined): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return status !== undefined && status >= 200 && status <= 299 ? parseLossless(data) : JSON.parse(data);
  } catch {
    return data;
  }
}

/** The request settings of a lossless call; none for an ordinary one. */
function losslessConfig(lossless: boolean | undefined, body?: unknown): AxiosRequestConfig {
  if (!lossless) return {};
  return {
    transformResponse: [(data: unknown, _headers: unknown, status?: number) => parseReply(data, status)],
    ...(body === undefined ? {} : { data: stringifyLossless(body), headers: { 'Content-Type': 'application/json' } }),
  };
}

/** A path `apiPath` could not build is refused before anything is sent. */
const unbuildable = <T>(): Promise<Result<T>> => Promise.resolve(new Err<T>(unbuildablePathFailure()));

function toBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}

/**
 * The one gateway to the back end. Paths are relative to the API base address (an
 * absolute "http(s)://" address goes out unchanged); the interceptors add every header
 * the back end wants, so calls here never set them. Every call answers with a `Result`
 * whose `Ok` holds the decoded body (undefined for 204).
 */
export class ApiClient {
  constructor(
    readonly http: AxiosInstance,
    private readonly logger: () => AppLogger = appLogger,
    readonly requestTimeoutMs = 30_000,
    /** A download that receives nothing for this long is given up; a large file that keeps arriving is not. */
    readonly downloadStallMs = 30_000,
  ) {}

  apiGet<T = unknown>(path: string, options: GetOptions = {}): Promise<Result<T>> {
    if (!isBuildablePath(path)) return unbuildable();
    const config: AxiosRequestConfig = { params: options.query, ...losslessConfig(options.losslessJson) };
    if (options.headers) config.headers = { ...options.headers };
    if (options.ownTenant) config._tenantHeader = TenantHeader.own;
    if (options.signal) config.signal = options.signal;
    return callApi<T>(() => this.http.get(path, config), false, this.#report);
  }

  apiPost<T = unknown>(path: string, options: PostOptions = {}): Promise<Result<T>> {
    if (!isBuildablePath(path)) return unbuildable();
    const lossless = losslessConfig(options.losslessJson, options.body);
    return callApi<T>(
      () =>
        this.http.post(path, lossless.data ?? options.body, {
          params: options.query,
          transformResponse: lossless.transformResponse,
          headers: { ...lossless.headers, ...options.headers },
          timeout: this.requestTimeoutMs,
          _forTenant: options.forTenant,
        }),
      options.skipSuccessCheck ?? false,
      this.#report,
    );
  }

  apiPut<T = unknown>(path: string, options: PutOptions = {}): Promise<Result<T>> {
    if (!isBuildablePath(path)) return unbuildable();
    const lossless = losslessConfig(options.losslessJson, options.body);
    return callApi<T>(
      () =>
        this.http.put(path, lossless.data ?? options.body, {
          params: options.query,
          transformResponse: lossless.transformResponse,
          headers: lossless.headers,
          timeout: this.requestTimeoutMs,
        }),
      false,
      this.#report,
    );
  }

  apiDelete<T = unknown>(path: string, options: DeleteOptions = {}): Promise<Result<T>> {
    if (!isBuildablePath(path)) return unbuildable();
    return callApi<T>(() => this.http.delete(path, { params: options.query }), false, this.#report);
  }

  apiUploadFile<T = unknown>(path: string, options: UploadOptions): Promise<Result<T>> {
    if (!isBuildablePath(path)) return unbuildable();
    const form = new FormData();
    const part = new Blob([options.bytes as Uint8Array<ArrayBuffer>]);
    form.append(options.fieldName ?? 'file', part, options.fileName);
    return callApi<T>(
      () =>
        this.http.post(path, form, {
          params: options.query,
          headers: options.headers ? { ...options.headers } : undefined,
          timeout: this.requestTimeoutMs,
        }),
      false,
      this.#report,
    );
  }

  /** Raw bytes of a download (CSV, spreadsheet, PDF, stored files). */
  async requestFileBytes(path: string, options: FileBytesOptions = {}): Promise<Result<Uint8Array>> {
    if (!isBuildablePath(path)) return unbuildable();
    // A GET download has no whole-request limit (a large file may take long); instead it ends when no
    // byte has arrived for a while, so a stalled download cannot hang for ever.
    const stall = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const rearm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        stall.abort();
      }, this.downloadStallMs);
    };
    const onDownloadProgress = (e: { loaded: number; total?: number }) => {
      rearm();
      options.onProgress?.(e.loaded, e.total);
    };
    let response: AxiosResponse;
    try {
      rearm();
      response = options.get
        ? await this.http.get(path, {
            params: options.query,
            headers: options.headers ? { ...options.headers } : undefined,
            responseType: 'arraybuffer',
            timeout: 0,
            onDownloadProgress,
            signal: stall.signal,
          })
        : await this.http.post(path, options.body, {
            params: options.query,
            headers: options.headers ? { ...options.headers } : undefined,
            responseType: 'arraybuffer',
            timeout: this.requestTimeoutMs,
            onDownloadProgress,
            signal: stall.signal,
          });
    } catch (error) {
      if (stalled) return new Err(new NetworkFailure({ message: connectionTimedOutMessage }));
      if (isAxiosError(error)) {
        const failure = mapHttpException(error);
        this.#report(failure, requestOf(error));
        return new Err(failure);
      }
      if (isProgramError(error)) throw error;
      const failure = unknownFailureFrom(error);
      this.#report(failure);
      return new Err(failure);
    } finally {
      clearTimeout(timer);
    }
    const bytes = toBytes(response.data);
    const success = response.status >= 200 && response.status <= 299;
    if (success && bytes !== undefined && bytes.byteLength > 0) return new Ok(bytes);
    if (success && options.emptyIsOk) return new Ok(new Uint8Array(0));
    return new Err(failureFromBody(bytes !== undefined && bytes.byteLength > 0 ? bytes : undefined));
  }

  readonly #report = (failure: Failure, request?: FailedRequest): void => {
    reportApiFailure(this.logger(), failure, request);
  };
}

export const ApiClientToken = new Token<ApiClient>('ApiClient');
