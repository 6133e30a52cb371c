import { dollarsToCents } from '#core/money/dollarsToCents';

const notes = [1, 5, 10, 20, 50, 100];

/** The next banknote amounts strictly above what is due, at most four; the $1 note only for cents. */
export function cashQuickNotes(dueCents: number): number[] {
  const whole = dueCents % 100 === 0;
  const amounts = notes.filter((n) => !(n === 1 && whole)).map((n) => n * 100 * (Math.floor(dueCents / (n * 100)) + 1));
  return [...new Set(amounts)].sort((a, b) => a - b).slice(0, 4);
}

/** Hot-key amounts above 0 in cents, first of each kept, none that is a quick note already. */
export function cashHotKeyCents(hotKeys: readonly number[], quickNotes: readonly number[]): number[] {
  const out: number[] = [];
  for (const amount of hotKeys) {
    if (!(amount > 0)) continue;
    const cents = dollarsToCents(amount);
    if (!out.includes(cents) && !quickNotes.includes(cents)) out.push(cents);
  }
  return out;
}

/** "12.5" is 1250, ".5" is 50, "7" is 700; the empty text is 0. */
export function amountTextToCents(text: string): number {
  if (text === '') return 0;
  const [whole = '', fraction = ''] = text.split('.');
  const dollars = /^\d+$/.test(whole) ? Number(whole) : 0;
  const cents = `${fraction}00`.slice(0, 2);
  return dollars * 100 + (/^\d\d$/.test(cents) ? Number(cents) : 0);
}

/** A typed digit: at most 9 before the point and 2 after it; a lone "0" is replaced. */
export function appendCashDigit(text: string, digit: string): string {
  const point = text.indexOf('.');
  if (point < 0) {
    if (text.length >= 9) return text;
    return text === '0' ? digit : text + digit;
  }
  return text.length - point - 1 >= 2 ? text : text + digit;
}

export function appendCashPoint(text: string): string {
  if (text.includes('.')) return text;
  return text === '' ? '0.' : `${text}.`;
}

/** An amount as the text typed for it: 1205 is "12.05", 1300 is "13". */
export function centsToAmountText(cents: number): string {
  const dollars = Math.floor(cents / 100);
  const rest = cents % 100;
  return rest === 0 ? String(dollars) : `${dollars}.${String(rest).padStart(2, '0')}`;
}

/** The typed text with thousands groups: "1234567.5" shows as "1,234,567.5", "1234." as "1,234.". */
export function groupedAmountText(text: string): string {
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return point < 0 ? grouped : `${grouped}.${text.slice(point + 1)}`;
}

/** What the cash tender dialog derives from the text typed and the amount due. */
export function cashTenderFigures(text: string, dueCents: number) {
  const tendered = amountTextToCents(text);
  const canConfirm = tendered >= dueCents && (text !== '' || dueCents === 0);
  return {
    tendered,
    canConfirm,
    change: canConfirm ? tendered - dueCents : 0,
    short: text === '' ? 0 : tendered < dueCents ? dueCents - tendered : 0,
  };
}

/** Change above this (in cents) is asked about first: a slip of the keys ("2000" for 20.00) would hand it out. */
export const largeChangeCents = 10_000;

/** Whether handing over `tenderedCents` against `dueCents` leaves more change than a cashier is likely to mean. */
export function asksAboutChange(tenderedCents: number, dueCents: number): boolean {
  return tenderedCents - dueCents > largeChangeCents;
}
