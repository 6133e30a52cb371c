import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** A language the service offers; only read, never written whole. */
export class Language extends ValueObject {
  constructor(
    readonly id: string,
    readonly cultureName: string,
    readonly uiCultureName: string,
    readonly displayName: string,
    readonly isEnabled: boolean,
    readonly isDefaultLanguage: boolean,
    /** Sent back with a change, so the back end can refuse one made over a newer version. */
    readonly concurrencyStamp: string,
  ) {
    super();
  }

  get typeName() {
    return 'Language';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.cultureName,
      this.uiCultureName,
      this.displayName,
      this.isEnabled,
      this.isDefaultLanguage,
      this.concurrencyStamp,
    ];
  }

  /** The code of its translation table: the culture before the first "-". */
  get tableCode(): string {
    return baseCode(this.uiCultureName);
  }

  static fromJson(json: unknown): Language {
    const o = asObject(json, 'A language');
    return new Language(
      field.reqText(o, 'id'),
      field.reqText(o, 'cultureName'),
      field.reqText(o, 'uiCultureName'),
      field.reqText(o, 'displayName'),
      field.reqBool(o, 'isEnabled'),
      field.reqBool(o, 'isDefaultLanguage'),
      field.reqText(o, 'concurrencyStamp'),
    );
  }
}

/** The part of a culture name before its first "-" (the whole name without one). */
export function baseCode(cultureName: string): string {
  const dash = cultureName.indexOf('-');
  return dash < 0 ? cultureName : cultureName.slice(0, dash);
}

export interface CreateLanguageInput {
  readonly displayName: string;
  readonly cultureName: string;
  readonly uiCultureName: string;
  readonly isEnabled: boolean;
}

export interface UpdateLanguageInput {
  /** Goes into the path only. */
  readonly id: string;
  readonly displayName: string;
  readonly isEnabled: boolean;
  readonly concurrencyStamp: string;
}

export function createLanguageInputToJson(i: CreateLanguageInput) {
  return {
    displayName: i.displayName,
    cultureName: i.cultureName,
    uiCultureName: i.uiCultureName,
    isEnabled: i.isEnabled,
  };
}

/** The culture names cannot be changed: they are not sent. */
export function updateLanguageInputToJson(i: UpdateLanguageInput) {
  return { displayName: i.displayName, isEnabled: i.isEnabled, concurrencyStamp: i.concurrencyStamp };
}
