/*
 * Pairs a template's name with its ordered blocks as an immutable value that is changed by making
 * a copy.
 */
import { ValueObject } from '#core/value/ValueObject';
import type { TemplateBlock } from './TemplateBlock';

/** What a printed receipt contains, block by block, in printing order. */
export class InvoiceTemplate extends ValueObject {
  constructor(
    readonly name: string,
    readonly blocks: readonly TemplateBlock[],
  ) {
    super();
  }

  get typeName() {
    return 'InvoiceTemplate';
  }

  get equalityFields(): readonly unknown[] {
    return [this.name, this.blocks];
  }

  copyWith(patch: { name?: string; blocks?: readonly TemplateBlock[] }): InvoiceTemplate {
    // An empty block list is kept as given; only a missing entry falls back to the current value.
    return new InvoiceTemplate(patch.name ?? this.name, patch.blocks ?? this.blocks);
  }
}
