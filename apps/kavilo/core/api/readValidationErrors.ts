import { decodeErrorBody } from './decodeErrorBody';
import { field, looseObject, textsIn } from './replyFields';

/** Member name to its validation messages joined with ", ", in the order met; a message naming two members goes to both. */
export function readValidationErrors(body: unknown): ReadonlyMap<string, string> {
  const byMember = new Map<string, string[]>();
  const decoded = decodeErrorBody(body);
  const error = decoded.ok ? field.looseObject(looseObject(decoded.value), 'error') : undefined;
  for (const entry of error ? field.looseList(error, 'validationErrors', looseObject) : []) {
    const message = field.looseText(entry, 'message');
    if (message === undefined || !Array.isArray(entry.members)) continue;
    for (const member of textsIn(entry.members)) {
      const messages = byMember.get(member) ?? [];
      messages.push(message);
      byMember.set(member, messages);
    }
  }
  return new Map([...byMember].map(([member, messages]) => [member, messages.join(', ')]));
}
