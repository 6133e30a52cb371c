import { asObject, field, type JsonObject } from '#core/api/replyFields';
import { AttributeValue, AttributeValueTranslation } from '../domain/AttributeValue';

/** An attribute value as the back end sends it; translations that are not objects are skipped. */
export function attributeValueFromJson(json: unknown): AttributeValue {
  const o = asObject(json, 'An attribute value');
  const translations = Array.isArray(o.translations) ? o.translations : [];
  return new AttributeValue(
    field.looseText(o, 'specificationId') ?? '',
    field.looseText(o, 'specificationLabel'),
    field.looseText(o, 'value') ?? '',
    translations
      .filter((t): t is JsonObject => typeof t === 'object' && t !== null)
      .map(
        (t) => new AttributeValueTranslation(field.looseText(t, 'language') ?? '', field.looseText(t, 'value') ?? ''),
      ),
  );
}
