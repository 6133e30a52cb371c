import { decodeErrorBody } from './decodeErrorBody';
import { field, looseObject } from './replyFields';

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
  const o = looseObject(value);
  const error = field.looseObject(o, 'error');
  if (error) {
    const messages = field
      .looseList(error, 'validationErrors', (e) => field.looseText(looseObject(e), 'message'))
      .filter((m) => m !== undefined);
    if (messages.length > 0) return messages.join(', ');
    return field.looseText(error, 'message');
  }
  return field.looseText(o, 'message') ?? field.looseText(o, 'error');
}
