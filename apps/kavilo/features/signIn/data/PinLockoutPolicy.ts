/*
 * Carries the failed-attempt limit both ways: fromJson reads it and toJson writes it back under
 * the same key.
 */
import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** The tenant's login-PIN policy. */
export class PinLockoutPolicy extends ValueObject {
  constructor(readonly maxFailedAttempts: number) {
    super();
  }

  get typeName() {
    return 'PinLockoutPolicy';
  }

  get equalityFields(): readonly unknown[] {
    return [this.maxFailedAttempts];
  }

  static fromJson(json: unknown): PinLockoutPolicy {
    // A policy without the limit reads as 5, and saving that policy would send the 5.
    return new PinLockoutPolicy(field.int(asObject(json, 'PIN policy'), 'maxFailedAttempts', 5));
  }

  toJson(): Record<string, unknown> {
    return { maxFailedAttempts: this.maxFailedAttempts };
  }
}
