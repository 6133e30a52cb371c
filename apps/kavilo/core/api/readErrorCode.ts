import { decodeErrorBody } from './decodeErrorBody';
import { field, looseObject } from './replyFields';

/** "error"."code" of an ABP error body, compared as text by callers. */
export function readErrorCode(body: unknown): string | undefined {
  const decoded = decodeErrorBody(body);
  if (!decoded.ok) return undefined;
  const error = field.looseObject(looseObject(decoded.value), 'error');
  return error && field.looseText(error, 'code');
}
