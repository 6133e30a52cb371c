import { decodeErrorBody, isJsonObject } from './decodeErrorBody';

/** Member name to its validation messages joined with ", ", in the order met; a message naming two members goes to both. */
export function readValidationErrors(body: unknown): ReadonlyMap<string, string> {
  const byMember = new Map<string, string[]>();
  const decoded = decodeErrorBody(body);
  if (decoded.ok && isJsonObject(decoded.value) && isJsonObject(decoded.value.error)) {
    const list = decoded.value.error.validationErrors;
    if (Array.isArray(list)) {
      for (const entry of list) {
        if (!isJsonObject(entry) || typeof entry.message !== 'string' || !Array.isArray(entry.members)) continue;
        for (const member of entry.members) {
          if (typeof member !== 'string') continue;
          const messages = byMember.get(member) ?? [];
          messages.push(entry.message);
          byMember.set(member, messages);
        }
      }
    }
  }
  return new Map([...byMember].map(([member, messages]) => [member, messages.join(', ')]));
}
