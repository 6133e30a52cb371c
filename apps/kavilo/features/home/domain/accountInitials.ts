/** The first letters of the first two words, upper-cased; "?" for a name of blanks. */
export function accountInitials(displayName: string): string {
  const words = displayName
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 2);
  const initials = words.map((w) => String.fromCodePoint(w.codePointAt(0) as number)).join('');
  return initials === '' ? '?' : initials.toUpperCase();
}
