import { inject } from 'vitest';

/** A request the stand-in logged, as `/__standin/requests` lists it. */
export interface LoggedRequest {
  readonly method: string;
  readonly url: string;
  readonly host: string;
  readonly headers: Record<string, string | undefined>;
  readonly body?: unknown;
}

/** A fault the stand-in serves for requests under a path: a status, a delay, a hang-up, for a number of times. */
export interface FaultRule {
  readonly pathPrefix: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly hangUp?: boolean;
  readonly times?: number;
  readonly [other: string]: unknown;
}

/** A call on this file's own stand-in (its address comes from fileSetup.ts). */
export const standin = (path: string, init?: RequestInit): Promise<Response> =>
  fetch(`${inject('standinUrl')}${path}`, init);

export const postJson = (path: string, body: unknown, method = 'POST'): Promise<Response> =>
  standin(path, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

export const del = (path: string): Promise<Response> => standin(path, { method: 'DELETE' });

/** A call whose answer is read as JSON: GET without a body, POST with one, unless a method is given. */
export async function standinJson(
  path: string,
  body?: unknown,
  method = body === undefined ? 'GET' : 'POST',
): Promise<unknown> {
  const res = await standin(path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Promise<unknown>;
}

/** Every request the stand-in logged since the log was last cleared. */
export const requestLog = async (): Promise<LoggedRequest[]> =>
  (await (await standin('/__standin/requests')).json()) as LoggedRequest[];

export const clearRequestLog = (): Promise<Response> => del('/__standin/requests');

export const fault = (rule: FaultRule): Promise<Response> => postJson('/__standin/faults', rule);

export const clearFaults = (): Promise<Response> => del('/__standin/faults');
