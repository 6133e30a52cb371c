import { ValueObject } from '#core/value/ValueObject';
import type { DriverLicenseData } from '#hardware/idScanner/DriverLicenseData';
import type { IdScanStatus } from '#hardware/idScanner/IdScanStatus';

/** The ID scan dialog: the hidden input's text, and a shown licence or the reason there is none. */
export class IdScanDialogState extends ValueObject {
  constructor(
    readonly hiddenText: string = '',
    readonly shownLicense: DriverLicenseData | undefined = undefined,
    readonly status: IdScanStatus | undefined = undefined,
    readonly errorText: string | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'IdScanDialogState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.hiddenText, this.shownLicense, this.status, this.errorText];
  }

  get waiting(): boolean {
    return this.shownLicense === undefined && this.status === undefined;
  }
}
