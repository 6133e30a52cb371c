import { isEnumMember } from '../enums/defineEnum';

/** The explicit type name of a state or holder; class names do not survive minification. */
export function typeNameOf(value: unknown): string {
  if (value === null) return 'Null';
  if (value === undefined) return 'Undefined';
  if (isEnumMember(value)) return value.enumName;
  if (typeof value === 'object' || typeof value === 'function') {
    const named = value as { typeName?: unknown };
    if (typeof named.typeName === 'string') return named.typeName;
    return (value as object).constructor?.name ?? 'Object';
  }
  return typeof value;
}
