import { decodeErrorBody, isJsonObject } from './decodeErrorBody';

/** "error"."code" of an ABP error body, compared as text by callers. */
export function readErrorCode(body: unknown): string | undefined {
  const decoded = decodeErrorBody(body);
  if (!decoded.ok || !isJsonObject(decoded.value)) return undefined;
  const error = decoded.value.error;
  if (!isJsonObject(error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}
