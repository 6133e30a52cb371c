import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';
import { valueRecord } from '#core/value/valueRecord';
import { type AuditFields, auditKeys } from './AuditFields';

/** What a specification value is set on. */
export const SpecificationEntityType = defineEnum('SpecificationEntityType', ['department', 'category', 'product']);
export type SpecificationEntityType = MemberOf<typeof SpecificationEntityType>;
export const specificationEntityTypeWire = wireCodec(SpecificationEntityType, {
  department: 'Department',
  category: 'Category',
  product: 'Product',
});

/** A specification value in one language. */
export class SpecificationValueTranslation extends ValueObject {
  constructor(
    readonly language: string | undefined,
    readonly value: string | undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'SpecificationValueTranslation';
  }

  get equalityFields(): readonly unknown[] {
    return [this.language, this.value];
  }
}

export interface SpecificationValueFields extends AuditFields {
  readonly id: string;
  readonly specificationId: string;
  readonly specificationLabel?: string;
  readonly entityType: SpecificationEntityType;
  readonly entityId: string;
  readonly value: string;
  readonly translations?: readonly SpecificationValueTranslation[];
}

/** One specification's labelled value on a department, category or product, with its translations. */
export const SpecificationValue = valueRecord<SpecificationValueFields>('SpecificationValue', [
  'id',
  ...auditKeys,
  'specificationId',
  'specificationLabel',
  'entityType',
  'entityId',
  'value',
  'translations',
]);
export type SpecificationValue = InstanceType<typeof SpecificationValue>;

/** A specification as the pickers offer it. */
export class SpecificationOption extends ValueObject {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'SpecificationOption';
  }

  get equalityFields(): readonly unknown[] {
    return [this.id, this.label];
  }
}

// Older language codes some devices still report.
const legacyLanguages: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const languageOf = (code: string) => {
  const base = (code.split(/[-_]/)[0] ?? '').toLowerCase();
  return legacyLanguages[base] ?? base;
};

/** The value in the display language when it has a non-empty translation there, else the value itself. */
export function specificationValueIn(spec: SpecificationValue, locale: string): string {
  const language = languageOf(locale);
  const translated = (spec.translations ?? []).find(
    (t) => t.language !== undefined && languageOf(t.language) === language && (t.value ?? '') !== '',
  );
  return translated?.value ?? spec.value;
}
