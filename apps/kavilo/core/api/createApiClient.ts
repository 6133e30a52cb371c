import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { type AppLogger, appLogger } from '../logging/AppLogger';
import { AcceptLanguageInterceptor } from './AcceptLanguageInterceptor';
import { ApiClient } from './ApiClient';
import { AuthInterceptor } from './AuthInterceptor';
import { ForbiddenNoticeInterceptor } from './ForbiddenNoticeInterceptor';
import type { InterceptorDeps } from './InterceptorDeps';
import { serializeQuery } from './serializeQuery';
import { createForbiddenNotice } from './showForbiddenNotice';
import { TenantIdQueryInterceptor } from './TenantIdQueryInterceptor';

export interface ApiSettings {
  /** The back end's API base address, e.g. "https://host/api". */
  readonly apiBaseUrl: string;
  /** Value of "X-API-Key". */
  readonly apiKey: string;
  /** Request time limit; 30 seconds when not given. */
  readonly timeoutMs?: number;
  /** How long a download may receive nothing before it is given up; 30 seconds when not given. */
  readonly downloadStallMs?: number;
}

const defaultTimeoutMs = 30_000;

/** The HTTP client with its four interceptors, in the order the back end's rules need. */
export function createHttpClient(settings: ApiSettings, deps: InterceptorDeps): AxiosInstance {
  const http = axios.create({
    baseURL: settings.apiBaseUrl,
    // Browsers cannot time the connect alone; the limit covers the whole request.
    timeout: settings.timeoutMs ?? defaultTimeoutMs,
    responseType: 'json',
    paramsSerializer: { serialize: (params) => serializeQuery(params) },
  });
  const auth = new AuthInterceptor(deps, settings.apiKey, http);
  const forbidden = new ForbiddenNoticeInterceptor(createForbiddenNotice(() => deps.showForbiddenDialog()));
  const language = new AcceptLanguageInterceptor(() => deps.languageCode());
  const tenantQuery = new TenantIdQueryInterceptor(() => deps.queryTenantId());
  // Axios runs request interceptors last-registered first, so one interceptor runs the chain in order.
  http.interceptors.request.use(async (config: InternalAxiosRequestConfig) =>
    tenantQuery.onRequest(language.onRequest(await auth.onRequest(config))),
  );
  http.interceptors.response.use(undefined, auth.onError);
  http.interceptors.response.use(undefined, forbidden.onError);
  return http;
}

export function createApiClient(
  settings: ApiSettings,
  deps: InterceptorDeps,
  logger: () => AppLogger = appLogger,
): ApiClient {
  return new ApiClient(
    createHttpClient(settings, deps),
    logger,
    settings.timeoutMs ?? defaultTimeoutMs,
    settings.downloadStallMs ?? defaultTimeoutMs,
  );
}
