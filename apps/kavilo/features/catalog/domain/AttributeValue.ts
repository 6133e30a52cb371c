import { ValueObject } from '#core/value/ValueObject';

export class AttributeValueTranslation extends ValueObject {
  constructor(
    readonly language: string,
    readonly value: string,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'AttributeValueTranslation';
  }

  get equalityFields(): readonly unknown[] {
    return [this.language, this.value];
  }
}

/** An attribute set on a product, category or department, with its translations. */
export class AttributeValue extends ValueObject {
  constructor(
    readonly attributeId: string,
    readonly attributeLabel: string | undefined,
    readonly value: string,
    readonly translations: readonly AttributeValueTranslation[] = [],
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'AttributeValue';
  }

  get equalityFields(): readonly unknown[] {
    return [this.attributeId, this.attributeLabel, this.value, this.translations];
  }
}

// Older language codes some devices still report.
const legacyLanguages: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The value in the display language when it has a non-empty translation there, else the value itself. */
export function attributeValueIn(spec: AttributeValue, locale: string): string {
  const base = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  const language = legacyLanguages[base] ?? base;
  const translated = spec.translations.find(
    (t) => (legacyLanguages[t.language.toLowerCase()] ?? t.language.toLowerCase()) === language && t.value !== '',
  );
  return translated?.value ?? spec.value;
}
