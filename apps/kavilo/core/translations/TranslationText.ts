import { ValueObject } from '../value/ValueObject';

function requiredText(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new Error(`TranslationText: "${key}" must be a text`);
  return v;
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  return typeof v === 'string' ? v : undefined;
}

/** One text of the back end's language management. */
export class TranslationText extends ValueObject {
  constructor(
    readonly resourceName: string,
    readonly cultureName: string,
    readonly baseCultureName: string | undefined,
    readonly baseValue: string | undefined,
    readonly name: string,
    readonly value: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'TranslationText';
  }

  get equalityFields(): readonly unknown[] {
    return [this.resourceName, this.cultureName, this.baseCultureName, this.baseValue, this.name, this.value];
  }

  static fromJson(json: unknown): TranslationText {
    if (typeof json !== 'object' || json === null) throw new Error('TranslationText: not an object');
    const o = json as Record<string, unknown>;
    return new TranslationText(
      requiredText(o, 'resourceName'),
      requiredText(o, 'cultureName'),
      optionalText(o, 'baseCultureName'),
      optionalText(o, 'baseValue'),
      requiredText(o, 'name'),
      optionalText(o, 'value'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      resourceName: this.resourceName,
      cultureName: this.cultureName,
      baseCultureName: this.baseCultureName ?? null,
      baseValue: this.baseValue ?? null,
      name: this.name,
      value: this.value ?? null,
    };
  }
}
