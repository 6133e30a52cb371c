/*
 * Holds one set of sync credentials as a value compared by its fields, and converts it from and to
 * JSON. Reading is lenient about the expiry, and `toJson` writes a missing one as null.
 */
import { field, looseObject } from '../api/replyFields';
import { ValueObject } from '../value/ValueObject';

/** What the back end issues for the hosted sync service, per POS device. */
export class SyncCredentials extends ValueObject {
  constructor(
    readonly endpoint: string,
    readonly token: string,
    readonly expiresAt: Date | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'SyncCredentials';
  }

  get equalityFields(): readonly unknown[] {
    // Compared as milliseconds, since two `Date` objects for the same instant are not identical.
    return [this.endpoint, this.token, this.expiresAt?.getTime()];
  }

  /** The token is a secret: the text form never shows it. */
  override toString(): string {
    return `SyncCredentials(endpoint: ${this.endpoint}, token: ${this.token === '' ? 'none' : '***'}, expiresAt: ${this.expiresAt?.toISOString() ?? 'none'})`;
  }

  static fromJson(json: unknown): SyncCredentials {
    const o = looseObject(json);
    const expires = field.looseText(o, 'expiresAt', '');
    const at = expires === '' ? undefined : new Date(expires);
    // Text that is no date parses to a `Date` with time NaN; it becomes undefined here, because
    // `toISOString` would throw on it later.
    return new SyncCredentials(
      field.looseText(o, 'endpoint', ''),
      field.looseText(o, 'token', ''),
      at && !Number.isNaN(at.getTime()) ? at : undefined,
    );
  }

  toJson(): { endpoint: string; token: string; expiresAt: string | null } {
    return { endpoint: this.endpoint, token: this.token, expiresAt: this.expiresAt?.toISOString() ?? null };
  }
}
