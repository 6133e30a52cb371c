import { isInteger, isLosslessNumber, stringify } from 'lossless-json';
import { moneyValueFromJson } from '#core/money/moneyValueFromJson';
import { DepositRefundEntry } from './DepositRefundEntry';

function textForm(raw: unknown): string {
  if (raw === undefined || raw === null) return '';
  if (typeof raw === 'string') return raw;
  if (isLosslessNumber(raw)) return raw.value;
  if (typeof raw === 'object') return stringify(raw) ?? '';
  return String(raw);
}

function wholeNumber(raw: unknown): number {
  const text = isLosslessNumber(raw) ? raw.value : typeof raw === 'number' ? String(raw) : undefined;
  const n = text !== undefined && isInteger(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(n)) throw new TypeError(`"quantity" must be a whole number, got ${String(raw)}.`);
  return n;
}

/**
 * Reads one stored slot entry (parsed with lossless-json or plain JSON). "productId" takes the
 * text form of whatever is there; the name, price and quantity are required. Throws when malformed.
 */
export function depositRefundEntryFromJson(json: unknown): DepositRefundEntry {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('A deposit/refund entry must be a JSON object.');
  }
  const raw = json as Record<string, unknown>;
  if (typeof raw.productName !== 'string') throw new TypeError('"productName" must be a text.');
  return new DepositRefundEntry(
    textForm(raw.productId),
    raw.productName,
    moneyValueFromJson(raw.price),
    wholeNumber(raw.quantity),
  );
}
