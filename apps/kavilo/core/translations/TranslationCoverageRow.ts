import { ValueObject } from '../value/ValueObject';

/** One language's working CSV keys against the store's keys. */
export class TranslationCoverageRow extends ValueObject {
  constructor(
    readonly language: string,
    readonly csvKeyCount: number,
    readonly storeKeyCount: number,
    /** Keys of the working CSV the store lacks, sorted. */
    readonly onlyInCsv: readonly string[],
    /** Keys of the store the working CSV lacks, sorted. */
    readonly onlyInStore: readonly string[],
  ) {
    super();
  }

  get typeName() {
    return 'TranslationCoverageRow';
  }

  get equalityFields(): readonly unknown[] {
    return [this.language, this.csvKeyCount, this.storeKeyCount, this.onlyInCsv, this.onlyInStore];
  }

  get inSync(): boolean {
    return this.onlyInCsv.length === 0 && this.onlyInStore.length === 0;
  }
}
