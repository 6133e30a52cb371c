import type { TodayClockStatus } from './TodayClockStatus';

/**
 * The first letter of the first and of the last word, upper-cased; "?" for a name of blanks. Letters are whole
 * user-perceived characters, so an accented or composed first letter stays whole.
 */
export function nameInitials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (parts.length === 0) return '?';
  const first = (word: string) => [...new Intl.Segmenter().segment(word)][0]?.segment ?? '';
  const last = parts.length >= 2 ? first(parts[parts.length - 1] as string) : '';
  return (first(parts[0] as string) + last).toUpperCase();
}

/** "09:00:00" shows as "09:00"; a shorter text is shown as it came. */
export function scheduleTimeText(text: string): string {
  return text.length >= 5 ? text.slice(0, 5) : text;
}

/** "09:00 – 17:30", or none unless the day has both times. */
export function scheduleText(status: TodayClockStatus | undefined): string | undefined {
  if (status?.scheduleOpen === undefined || status.scheduleClose === undefined) return undefined;
  return `${scheduleTimeText(status.scheduleOpen)} – ${scheduleTimeText(status.scheduleClose)}`;
}
