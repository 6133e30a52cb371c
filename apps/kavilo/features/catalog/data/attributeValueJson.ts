import { AttributeValue, AttributeValueTranslation } from '../domain/AttributeValue';

const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** An attribute value as the back end sends it; translations that are not objects are skipped. */
export function attributeValueFromJson(json: unknown): AttributeValue {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError('An attribute value is not an object');
  const o = json as Record<string, unknown>;
  const translations = Array.isArray(o.translations) ? o.translations : [];
  return new AttributeValue(
    str(o.specificationId) ?? '',
    str(o.specificationLabel),
    str(o.value) ?? '',
    translations
      .filter((t): t is Record<string, unknown> => typeof t === 'object' && t !== null)
      .map((t) => new AttributeValueTranslation(str(t.language) ?? '', str(t.value) ?? '')),
  );
}
