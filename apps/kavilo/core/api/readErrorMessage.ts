import { decodeErrorBody, isJsonObject } from './decodeErrorBody';

function parsedText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The message of an ABP error body: validation messages first, then "error"."message", then the top-level "message".
 * Only such a body has one: a page from a proxy or gateway (HTML), a bare text or a list is never shown as a message.
 */
export function readErrorMessage(body: unknown): string | undefined {
  const decoded = decodeErrorBody(body);
  if (!decoded.ok) return undefined;
  const value = typeof decoded.value === 'string' ? parsedText(decoded.value) : decoded.value;
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) {
    const error = value.error;
    if (isJsonObject(error)) {
      const list = error.validationErrors;
      if (Array.isArray(list) && list.length > 0) {
        const messages = list
          .filter(isJsonObject)
          .map((e) => e.message)
          .filter((m): m is string => typeof m === 'string');
        if (messages.length > 0) return messages.join(', ');
      }
      return typeof error.message === 'string' ? error.message : undefined;
    }
    if (typeof value.message === 'string') return value.message;
    if (typeof error === 'string') return error;
  }
  return undefined;
}
