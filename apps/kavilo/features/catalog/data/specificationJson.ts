/*
 * Turns one untyped reply value into a SpecificationValue, strict about the outer shape and
 * lenient inside it: a text of another type counts as missing.
 */
import { SpecificationValue, SpecificationValueTranslation } from '../domain/SpecificationValue';

const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** A specification value as the back end sends it; translations that are not objects are skipped. */
export function specificationValueFromJson(json: unknown): SpecificationValue {
  // typeof gives 'object' for null and for arrays too, so both are ruled out before the cast
  // below.
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError('A specification value is not an object');
  const o = json as Record<string, unknown>;
  const translations = Array.isArray(o.translations) ? o.translations : [];
  return new SpecificationValue(
    str(o.specificationId) ?? '',
    str(o.specificationLabel),
    str(o.value) ?? '',
    translations
      .filter((t): t is Record<string, unknown> => typeof t === 'object' && t !== null)
      .map((t) => new SpecificationValueTranslation(str(t.language) ?? '', str(t.value) ?? '')),
  );
}
