/** Name and surname joined by a blank and trimmed; the user name when that leaves nothing. */
export function userDisplayName(u: {
  readonly name?: string;
  readonly surname?: string;
  readonly userName: string;
}): string {
  const full = `${u.name ?? ''} ${u.surname ?? ''}`.trim();
  return full === '' ? u.userName : full;
}

/** First letters of the first two words of the display name, else the e-mail's first letter, else "?". */
export function userInitials(displayName: string, email: string): string {
  const words = displayName.split(/\s+/).filter(Boolean);
  const letters = words
    .slice(0, 2)
    .map((w) => w.charAt(0))
    .join('');
  return (letters || email.charAt(0) || '?').toUpperCase();
}

/** A card row's initials: two letters of a one-word name, the first letters of two words, "?" for none. */
export function accountUserInitials(displayName: string): string {
  const words = displayName
    .trim()
    .split(' ')
    .filter((w) => w !== '');
  const [first, second] = words;
  if (first === undefined) return '?';
  if (second === undefined) return first.slice(0, 2).toUpperCase();
  return `${first.charAt(0)}${second.charAt(0)}`.toUpperCase();
}

/** The back end's own administrator accounts: never listed to anyone. */
export const isHiddenUserEmail = (email: string): boolean => email.includes('superadmin');
