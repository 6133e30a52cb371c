// Reading JSON trees that come either from lossless-json (numbers as their lexemes) or from
// plain JSON.parse. Only a lexeme without fraction or exponent counts as a JSON integer.
import { isLosslessNumber, LosslessNumber } from 'lossless-json';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A JSON integer as a number, else undefined ("80.0" is not one). */
export function jsonInteger(value: unknown): number | undefined {
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? Number(value.value) : undefined;
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return undefined;
}

/** Any JSON number as a floating-point number, else undefined. */
export function jsonNumber(value: unknown): number | undefined {
  if (isLosslessNumber(value)) return Number(value.value);
  if (typeof value === 'number') return value;
  return undefined;
}

export function jsonText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function jsonBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A floating-point number written as JSON with its point: 10 as 10.0. */
export function jsonReal(value: number): LosslessNumber {
  const text = Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
  return new LosslessNumber(text);
}

export function clampInt(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
