/*
 * Runs one axios request and folds its outcome into a Result. A thrown error becomes a mapped
 * failure that is also reported, except a TypeError or ReferenceError, which is rethrown. A 2xx
 * reply can still end as a failure when its body denies success; that one is returned without a
 * report.
 */
import { type AxiosResponse, isAxiosError } from 'axios';
import type { Failure } from '../result/Failure';
import { Err, Ok, okNone, type Result } from '../result/Result';
import { unknownFailureFrom } from '../result/unknownFailureFrom';
import { isJsonObject } from './decodeErrorBody';
import { failureFromBody } from './failureFromBody';
import { mapHttpException } from './mapHttpException';
import type { FailedRequest } from './reportApiFailure';

export type FailureReporter = (failure: Failure, request?: FailedRequest) => void;

function objectReportsSuccess(body: Record<string, unknown>): boolean {
  // A present "isSuccess" must be exactly true, so null or the text "true" counts as failure.
  return !('isSuccess' in body) || body.isSuccess === true;
}

/** Whether a 2xx body says it succeeded: only an object's "isSuccess" (when present) and an empty text say no. */
export function bodyReportsSuccess(body: unknown): boolean {
  if (isJsonObject(body)) return objectReportsSuccess(body);
  if (typeof body === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      // Text that is not JSON passes unless empty: "OK" succeeds, while "" also fails to parse and
      // is refused here.
      return body.length > 0;
    }
    return isJsonObject(parsed) ? objectReportsSuccess(parsed) : true;
  }
  return true;
}

/** Code errors are bugs, not failures of a call: they propagate. */
export function isProgramError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError;
}

export function requestOf(error: {
  config?: { method?: string; url?: string; baseURL?: string };
}): FailedRequest | undefined {
  const config = error.config;
  if (!config?.url) return undefined;
  const url = /^[a-z][a-z0-9+.-]*:\/\//i.test(config.url)
    ? config.url
    : `${(config.baseURL ?? '').replace(/\/+$/, '')}/${config.url.replace(/^\/+/, '')}`;
  return { method: (config.method ?? 'get').toUpperCase(), url };
}

/** Turns a reply or an exception into a `Result`; exceptions stop here. */
export async function callApi<T>(
  request: () => Promise<AxiosResponse>,
  skipSuccessCheck: boolean,
  report: FailureReporter,
): Promise<Result<T>> {
  let response: AxiosResponse;
  try {
    response = await request();
  } catch (error) {
    if (isAxiosError(error)) {
      const failure = mapHttpException(error);
      report(failure, requestOf(error));
      return new Err<T>(failure);
    }
    if (isProgramError(error)) throw error;
    const failure = unknownFailureFrom(error);
    report(failure);
    return new Err<T>(failure);
  }
  const status = response.status;
  if (status >= 200 && status <= 299) {
    // Must come before the body check, which would take a 204's empty text for a failure.
    if (status === 204) return okNone as Ok<T>;
    if (!skipSuccessCheck && !bodyReportsSuccess(response.data)) return new Err<T>(failureFromBody(response.data));
  }
  return new Ok(response.data as T);
}
