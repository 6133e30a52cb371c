import { isLosslessNumber } from 'lossless-json';

function looseKey(text: string): string {
  return text.replaceAll(' ', '').toLowerCase();
}

function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  // A lossless reader keeps "1.0" apart from "1": only the integer form counts.
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? Number(value.value) : undefined;
  return undefined;
}

function isRealNumber(value: unknown): boolean {
  return typeof value === 'number' || isLosslessNumber(value);
}

/**
 * Reads a loosely written setting (an index, or a label with any spacing and case)
 * into one of the given members.
 */
export function parseEnumLoose<M>(
  value: unknown,
  members: readonly M[],
  fromIndex: (index: number) => M,
  label: (member: M) => string,
): M | undefined {
  const index = integerOf(value);
  if (index !== undefined) {
    return index >= 0 && index < members.length ? fromIndex(index) : undefined;
  }
  if (isRealNumber(value)) return undefined;
  if (typeof value !== 'string') return undefined;
  const key = looseKey(value);
  return members.find((m) => looseKey(label(m)) === key);
}
