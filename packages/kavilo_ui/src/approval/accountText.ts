/** The account fields the pickers show; the empty text for a field the account has none of. */
export interface AccountSummary {
  readonly id: string;
  readonly name: string;
  readonly legalName: string;
  readonly dba: string;
  readonly address: string;
  readonly phoneNumber: string;
  readonly emailAddress: string;
}

/** Up to two upper-cased initials of the first two words; "?" for a blank name. */
export function initialsOf(name: string): string {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  if (parts.length === 0) return '?';
  const first = (word: string) => [...new Intl.Segmenter().segment(word)][0]?.segment ?? '';
  return (first(parts[0]!) + (parts.length >= 2 ? first(parts[1]!) : '')).toUpperCase();
}

/**
 * The line under an account's name: its address, phone or e-mail; while searching for a text that neither the name
 * nor that line contains, the first other field that does, so the user sees why the account matched.
 */
export function accountSecondaryText(a: AccountSummary, search: string): string | undefined {
  const firstFilled = (values: string[]) => values.map((v) => v.trim()).find((v) => v !== '');
  const fallback = firstFilled([a.address, a.phoneNumber, a.emailAddress]);
  const q = search.toLowerCase();
  if (!q || a.name.toLowerCase().includes(q) || (fallback ?? '').toLowerCase().includes(q)) return fallback;
  const match = [a.dba, a.legalName, a.phoneNumber, a.emailAddress, a.address].find(
    (v) => v.toLowerCase().includes(q) && v.trim() !== '',
  );
  return match?.trim() ?? fallback;
}

/** Text split into plain and matching runs; matches are found left to right and never overlap. */
export function highlightRuns(text: string, search: string): Array<{ text: string; match: boolean }> {
  const lower = text.toLowerCase();
  const q = search.toLowerCase();
  // A case change that alters the length would shift the match positions: show it plainly.
  if (!q || lower.length !== text.length) return [{ text, match: false }];
  const runs: Array<{ text: string; match: boolean }> = [];
  let from = 0;
  for (let at = lower.indexOf(q); at >= 0; at = lower.indexOf(q, at + q.length)) {
    if (at > from) runs.push({ text: text.slice(from, at), match: false });
    runs.push({ text: text.slice(at, at + q.length), match: true });
    from = at + q.length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), match: false });
  return runs.length ? runs : [{ text, match: false }];
}
