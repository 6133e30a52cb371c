import { field, looseObject } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import {
  type AgeVerificationMethod,
  ageVerificationMethodFromWire,
  ageVerificationMethodToWire,
} from './AgeVerificationMethod';

/** How a basket passed its age check, with the licence's number when one was scanned. */
export class AgeVerification extends ValueObject {
  constructor(
    readonly method: AgeVerificationMethod,
    readonly documentNumber: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'AgeVerification';
  }

  get equalityFields(): readonly unknown[] {
    return [this.method, this.documentNumber];
  }

  /** Only an object with one of the two known methods counts; anything else is no verification. */
  static fromJson(json: unknown): AgeVerification | undefined {
    const o = looseObject(json);
    const method = ageVerificationMethodFromWire(o.method);
    if (!method) return undefined;
    return new AgeVerification(method, field.looseText(o, 'documentNumber'));
  }

  toJson(): Record<string, unknown> {
    return { method: ageVerificationMethodToWire(this.method), documentNumber: this.documentNumber ?? null };
  }
}
