import { ValueObject } from '#core/value/ValueObject';
import type { ReceiptLayout } from '#printing/layout/ReceiptLayout';
import type { ReceiptProfile } from '#printing/layout/ReceiptProfile';

/** Before the stored layout has been read. */
export class ReceiptLayoutLoading extends ValueObject {
  get typeName() {
    return 'ReceiptLayoutLoading';
  }
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export interface ReceiptLayoutStateFields {
  /** As edited so far; stored only when saved. */
  readonly layout: ReceiptLayout;
  /** The tenant's details: hints, and what printing fills blanks with. */
  readonly profile: ReceiptProfile;
  readonly busy: boolean;
  /** One-shot: the last save succeeded. */
  readonly saved: boolean;
  /** One-shot: the text of the last save failure. */
  readonly message: string | undefined;
}

export class ReceiptLayoutState extends ValueObject implements ReceiptLayoutStateFields {
  readonly layout: ReceiptLayout;
  readonly profile: ReceiptProfile;
  readonly busy: boolean;
  readonly saved: boolean;
  readonly message: string | undefined;

  constructor(fields: ReceiptLayoutStateFields) {
    super();
    this.layout = fields.layout;
    this.profile = fields.profile;
    this.busy = fields.busy;
    this.saved = fields.saved;
    this.message = fields.message;
  }

  get typeName() {
    return 'ReceiptLayoutState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.layout, this.profile, this.busy, this.saved, this.message];
  }

  /** `saved` and `message` live for one state only. */
  copyWith(patch: Partial<ReceiptLayoutStateFields>): ReceiptLayoutState {
    return new ReceiptLayoutState({
      layout: patch.layout ?? this.layout,
      profile: patch.profile ?? this.profile,
      busy: patch.busy ?? this.busy,
      saved: patch.saved ?? false,
      message: patch.message,
    });
  }
}

export type ReceiptLayoutCubitState = ReceiptLayoutLoading | ReceiptLayoutState;
