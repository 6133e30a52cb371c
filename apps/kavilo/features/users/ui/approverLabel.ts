import type { Approver } from '../data/Approver';

/** "Name (email)", the one that is there, or the id when neither is. */
export function approverLabel(a: Approver): string {
  const name = a.name?.trim() ?? '';
  const email = a.email?.trim() ?? '';
  if (name && email) return `${name} (${email})`;
  return name || email || a.id;
}
