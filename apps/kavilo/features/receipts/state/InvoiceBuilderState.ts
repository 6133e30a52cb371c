import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import type { TemplateBlock } from '#printing/template/TemplateBlock';

/** The one-shot messages of the builder; each lives in exactly one published state. */
export const InvoiceBuilderNotice = defineEnum('InvoiceBuilderNotice', [
  'draftSaved',
  'published',
  'draftConflict',
  'publishConflict',
  'saveFailed',
  'revertedToPublished',
  'resetToStandard',
  'imported',
  'importFailed',
  'exported',
  'fileFailed',
  'starterLoaded',
  'presetSaved',
  'imageFailed',
  'testPrinted',
  'testPrintFailed',
]);
export type InvoiceBuilderNotice = MemberOf<typeof InvoiceBuilderNotice>;

/** The paper the preview is drawn for: the configured printer's, or a fixed width. */
export const InvoicePreviewPaper = defineEnum('InvoicePreviewPaper', ['printer', 'mm58', 'mm80']);
export type InvoicePreviewPaper = MemberOf<typeof InvoicePreviewPaper>;

/** The sample sale's choices, shared by the preview and the test print. */
export class InvoicePreviewScenario extends ValueObject {
  constructor(
    readonly cardPayment = false,
    readonly memberCustomer = true,
    readonly withDiscount = true,
  ) {
    super();
  }
  get typeName() {
    return 'InvoicePreviewScenario';
  }
  get equalityFields(): readonly unknown[] {
    return [this.cardPayment, this.memberCustomer, this.withDiscount];
  }
  copyWith(patch: { cardPayment?: boolean; memberCustomer?: boolean; withDiscount?: boolean }) {
    return new InvoicePreviewScenario(
      patch.cardPayment ?? this.cardPayment,
      patch.memberCustomer ?? this.memberCustomer,
      patch.withDiscount ?? this.withDiscount,
    );
  }
}

/** A block kept on this device under a name, condition included. */
export class SavedBlockPreset extends ValueObject {
  constructor(
    readonly name: string,
    readonly block: TemplateBlock,
  ) {
    super();
  }
  get typeName() {
    return 'SavedBlockPreset';
  }
  get equalityFields(): readonly unknown[] {
    return [this.name, this.block];
  }
}

export class InvoiceBuilderLoading extends ValueObject {
  get typeName() {
    return 'InvoiceBuilderLoading';
  }
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

/** A host has not chosen an account yet. */
export class InvoiceBuilderNoTenant extends ValueObject {
  get typeName() {
    return 'InvoiceBuilderNoTenant';
  }
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class InvoiceBuilderFailed extends ValueObject {
  constructor(readonly failure: Failure) {
    super();
  }
  get typeName() {
    return 'InvoiceBuilderFailed';
  }
  get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}

export interface InvoiceBuilderStateFields {
  /** The working copy. */
  readonly template: InvoiceTemplate;
  /** Live on the back end; none when the tenant never published. */
  readonly publishedTemplate: InvoiceTemplate | undefined;
  /** Sent with the next draft save. */
  readonly draftConcurrencyStamp: string | undefined;
  /** Sent with the next publish. */
  readonly publishedVersion: number | undefined;
  readonly selectedIndex: number | undefined;
  /** An editor action runs. */
  readonly busy: boolean;
  readonly notice: InvoiceBuilderNotice | undefined;
  /** Goes with the notice `saveFailed`. */
  readonly failure: Failure | undefined;
  readonly presets: readonly SavedBlockPreset[];
  readonly previewScenario: InvoicePreviewScenario;
  readonly previewPaper: InvoicePreviewPaper;
}

export type InvoiceBuilderStatePatch = Partial<InvoiceBuilderStateFields> & { readonly clearSelection?: boolean };

export class InvoiceBuilderState extends ValueObject implements InvoiceBuilderStateFields {
  readonly template: InvoiceTemplate;
  readonly publishedTemplate: InvoiceTemplate | undefined;
  readonly draftConcurrencyStamp: string | undefined;
  readonly publishedVersion: number | undefined;
  readonly selectedIndex: number | undefined;
  readonly busy: boolean;
  readonly notice: InvoiceBuilderNotice | undefined;
  readonly failure: Failure | undefined;
  readonly presets: readonly SavedBlockPreset[];
  readonly previewScenario: InvoicePreviewScenario;
  readonly previewPaper: InvoicePreviewPaper;

  constructor(f: InvoiceBuilderStateFields) {
    super();
    this.template = f.template;
    this.publishedTemplate = f.publishedTemplate;
    this.draftConcurrencyStamp = f.draftConcurrencyStamp;
    this.publishedVersion = f.publishedVersion;
    this.selectedIndex = f.selectedIndex;
    this.busy = f.busy;
    this.notice = f.notice;
    this.failure = f.failure;
    this.presets = f.presets;
    this.previewScenario = f.previewScenario;
    this.previewPaper = f.previewPaper;
  }

  get typeName() {
    return 'InvoiceBuilderState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.template,
      this.publishedTemplate,
      this.draftConcurrencyStamp,
      this.publishedVersion,
      this.selectedIndex,
      this.busy,
      this.notice,
      this.failure,
      this.presets,
      this.previewScenario,
      this.previewPaper,
    ];
  }
}

const has = <K extends keyof InvoiceBuilderStatePatch>(patch: InvoiceBuilderStatePatch, key: K) =>
  Object.hasOwn(patch, key);

/**
 * An omitted field keeps its value, but `notice` and `failure` are dropped unless given, so a notice lives for one
 * state; `clearSelection` wins over any `selectedIndex`. Optional fields given as none become none.
 */
export function invoiceBuilderStateCopyWith(
  state: InvoiceBuilderState,
  patch: InvoiceBuilderStatePatch,
): InvoiceBuilderState {
  const pick = <K extends keyof InvoiceBuilderStateFields>(key: K): InvoiceBuilderStateFields[K] =>
    (has(patch, key) ? patch[key] : state[key]) as InvoiceBuilderStateFields[K];
  return new InvoiceBuilderState({
    template: patch.template ?? state.template,
    publishedTemplate: pick('publishedTemplate'),
    draftConcurrencyStamp: pick('draftConcurrencyStamp'),
    publishedVersion: pick('publishedVersion'),
    selectedIndex: patch.clearSelection ? undefined : pick('selectedIndex'),
    busy: patch.busy ?? state.busy,
    notice: patch.notice,
    failure: patch.failure,
    presets: patch.presets ?? state.presets,
    previewScenario: patch.previewScenario ?? state.previewScenario,
    previewPaper: patch.previewPaper ?? state.previewPaper,
  });
}

export type InvoiceBuilderCubitState =
  InvoiceBuilderLoading | InvoiceBuilderNoTenant | InvoiceBuilderFailed | InvoiceBuilderState;
