import { ValueObject } from '#core/value/ValueObject';
import type { InvoiceTemplateRecord } from '../data/InvoiceTemplateRecord';

/** The editor's pair: the tenant's draft and its published copy, each possibly missing. */
export class InvoiceTemplateVersions extends ValueObject {
  constructor(
    readonly draft: InvoiceTemplateRecord | undefined,
    readonly published: InvoiceTemplateRecord | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'InvoiceTemplateVersions';
  }

  get equalityFields(): readonly unknown[] {
    return [this.draft, this.published];
  }
}
