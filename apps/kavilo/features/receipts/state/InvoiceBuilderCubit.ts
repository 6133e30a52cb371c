/*
 * Holds the invoice template being edited and carries it through loading, block edits, draft
 * saves, publishing, test prints and file exchange. Edits replace the template in an immutable
 * state and reach the server only through saveTemplateDraft or publishTemplateDraft. The draft
 * stamp and published version received from the server go back with the next request, so that a
 * change made elsewhere shows up as a conflict. Outside the loaded state the editing methods do
 * nothing. A generation counter, raised by each load and by forgetTenant, lets loads, saves and
 * publishes drop replies that arrive too late.
 */
import { Token } from '#core/di/ServiceLocator';
import { type AppLogger, appLogger } from '#core/logging/AppLogger';
import { type Failure, UnknownFailure, ValidationFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { ImageRasterizer } from '#printing/escpos/ImageRasterizer';
import { printReceiptDocument } from '#printing/escpos/printReceiptDocument';
import type { ReceiptPrinterOutput } from '#printing/escpos/ReceiptPrinterOutput';
import type { ReceiptLayout } from '#printing/layout/ReceiptLayout';
import type { ReceiptTexts } from '#printing/render/receiptTexts';
import { renderTemplateToReceipt } from '#printing/render/renderTemplateToReceipt';
import { buildPreviewRenderContext } from '#printing/render/sampleReceipt';
import type { BlockCondition } from '#printing/template/BlockCondition';
import type { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import type { ReceiptAlign, ReceiptLogoPlacement } from '#printing/template/receiptEnums';
import { standardInvoiceTemplate } from '#printing/template/standardInvoiceTemplate';
import type { TemplateBlock } from '#printing/template/TemplateBlock';
import type { InvoiceTemplateRecord } from '../data/InvoiceTemplateRecord';
import { arrangeTemplateLogo } from '../domain/arrangeTemplateLogo';
import type { InvoiceBlockPresetStore } from '../domain/builder/invoiceBlockPresets';
import type { ReceiptImagePreparer } from '../domain/builder/ReceiptImagePreparer';
import { type InvoiceStarter, starterTemplate } from '../domain/builder/starterTemplates';
import type { TemplateFileService } from '../domain/builder/TemplateFileService';
import { parseTemplateFile, templateExportFileName, templateExportJson } from '../domain/builder/templateFile';
import type { PublishTemplateRequest, SaveTemplateDraftRequest } from '../domain/InvoiceTemplateRepository';
import type { InvoiceTemplateVersions } from '../domain/InvoiceTemplateVersions';
import type { LogoArrangeable } from '../domain/ReceiptSettingsService';
import {
  type InvoiceBuilderCubitState,
  InvoiceBuilderFailed,
  InvoiceBuilderLoading,
  InvoiceBuilderNoTenant,
  InvoiceBuilderNotice,
  InvoiceBuilderState,
  type InvoiceBuilderStatePatch,
  type InvoicePreviewPaper,
  InvoicePreviewScenario,
  invoiceBuilderStateCopyWith,
  InvoicePreviewPaper as Paper,
  SavedBlockPreset,
} from './InvoiceBuilderState';

/**
 * Exported so that the registration asks for exactly this permission when it answers canPublish.
 */
export const publishPermission = 'KAVILO_Business.InvoiceTemplates.Publish';

/**
 * What the cubit needs from outside. The tenant and the right to publish are functions because
 * both can change while the one instance lives on.
 */
export interface InvoiceBuilderDeps {
  readonly fetchInvoiceTemplateForEditing: () => Promise<Result<InvoiceTemplateVersions>>;
  /** Checks the limits first and sends nothing over them. */
  readonly saveInvoiceTemplateDraft: (request: SaveTemplateDraftRequest) => Promise<Result<InvoiceTemplateRecord>>;
  /**
   * The request names the draft by its stamp and the published version the user started from; the
   * reply's version becomes the new expected one.
   */
  readonly publishInvoiceTemplate: (request: PublishTemplateRequest) => Promise<Result<InvoiceTemplateRecord>>;
  /**
   * Undefined means that no tenant is chosen; loadBuilder then shows the no-tenant state without a
   * fetch.
   */
  readonly currentTenantIdOrNull: () => string | undefined;
  /** The signed-in user may publish (a host may). */
  readonly canPublish: () => boolean;
  readonly files: TemplateFileService;
  readonly presets: Pick<InvoiceBlockPresetStore, 'loadInvoiceBlockPresets' | 'saveInvoiceBlockPresets'>;
  readonly images: ReceiptImagePreparer;
  readonly printer: ReceiptPrinterOutput;
  /**
   * Handed on to the receipt printing for test prints.
   */
  readonly rasterizer?: ImageRasterizer;
  readonly texts: ReceiptTexts;
  readonly logger?: () => AppLogger;
}

/**
 * Server codes that mean the draft stamp sent was outdated or absent. Both are reported as a draft
 * conflict.
 */
const staleDraftCodes = new Set([
  'Error:InvoiceTemplate:Draft.Stale',
  'Error:InvoiceTemplate:Draft.ConcurrencyStampRequired',
]);

/**
 * The template builder's working copy and what its next draft save and publish need. One instance for the
 * process: leaving the builder and coming back for the same tenant keeps unsaved edits.
 */
export class InvoiceBuilderCubit extends Cubit<InvoiceBuilderCubitState> implements LogoArrangeable {
  /**
   * Raised by loadBuilder and forgetTenant. A load, save or publish remembers the value before it
   * waits and gives up if it differs afterwards.
   */
  #generation = 0;
  /**
   * The tenant of the last load, set before its reply arrives. It therefore proves a usable
   * working copy only together with a loaded state.
   */
  #loadedFor: string | undefined;

  constructor(private readonly deps: InvoiceBuilderDeps) {
    super(new InvoiceBuilderLoading());
  }

  get typeName() {
    return 'InvoiceBuilderCubit';
  }

  /**
   * Two equal readings mean that no load has started and no tenant was forgotten in between.
   */
  get loadGeneration(): number {
    return this.#generation;
  }

  #log(message: string): void {
    void (this.deps.logger ?? appLogger)().log(`InvoiceBuilderCubit: ${message}`);
  }

  /**
   * The loaded state, or undefined while loading, after a failed load or without a tenant. Callers
   * return early on undefined.
   */
  #loaded(): InvoiceBuilderState | undefined {
    return this.state instanceof InvoiceBuilderState ? this.state : undefined;
  }

  /**
   * Builds the next state on `from`, whatever the current state is; #emitNow reads the current one
   * first.
   */
  #emit(from: InvoiceBuilderState, patch: InvoiceBuilderStatePatch): void {
    this.safeEmit(invoiceBuilderStateCopyWith(from, patch));
  }

  /** From the state as it is now, when it is still loaded. */
  #emitNow(patch: InvoiceBuilderStatePatch): void {
    const s = this.#loaded();
    if (s) this.#emit(s, patch);
  }

  async loadBuilder(): Promise<void> {
    // Makes this load the newest one. With two quick calls the first holds 1 and the second 2, so
    // the first finds 1 !== 2 after its wait and leaves the state alone.
    const g = ++this.#generation;
    const tenant = this.deps.currentTenantIdOrNull();
    this.#loadedFor = tenant;
    if (tenant === undefined) {
      this.safeEmit(new InvoiceBuilderNoTenant());
      return;
    }
    this.safeEmit(new InvoiceBuilderLoading());
    const reply = await this.deps.fetchInvoiceTemplateForEditing();
    if (g !== this.#generation) return;
    if (reply.isErr) {
      this.safeEmit(new InvoiceBuilderFailed(reply.failure));
      return;
    }
    let presets: SavedBlockPreset[];
    // Presets are an extra: if they cannot be read, the builder still opens with an empty list.
    try {
      presets = await this.deps.presets.loadInvoiceBlockPresets();
    } catch {
      presets = [];
    }
    // Reading the presets was another wait, so the tenant may have changed or a newer load begun
    // since the last check.
    if (g !== this.#generation) return;
    // An unfinished draft wins over the published copy, and the standard invoice serves a tenant
    // with neither. The stamp comes from the draft alone, so with only a published copy the first
    // save goes out without one.
    const { draft, published } = reply.value;
    this.safeEmit(
      new InvoiceBuilderState({
        template: draft?.content ?? published?.content ?? standardInvoiceTemplate,
        publishedTemplate: published?.content,
        draftConcurrencyStamp: draft?.concurrencyStamp,
        publishedVersion: published?.version,
        selectedIndex: undefined,
        busy: false,
        notice: undefined,
        failure: undefined,
        presets,
        previewScenario: new InvoicePreviewScenario(),
        previewPaper: Paper.printer,
      }),
    );
  }

  /** Another tenant is current: the last one's working copy goes, and a load under way is dropped. */
  forgetTenant(): void {
    // Saves and publishes under way stop at their next check too, so their replies cannot reach
    // the next tenant's state.
    this.#generation++;
    this.#loadedFor = undefined;
    this.safeEmit(new InvoiceBuilderLoading());
  }

  /** What the page does when it opens: keeps a working copy loaded for the current tenant. */
  async reloadUnlessCurrent(): Promise<void> {
    // Both conditions are needed: the tenant is recorded before a load finishes, and a loaded copy
    // may belong to another tenant. A failed or unfinished load is therefore started again.
    if (this.#loaded() && this.#loadedFor === this.deps.currentTenantIdOrNull()) return;
    await this.loadBuilder();
  }

  selectBlock(position: number | undefined): void {
    const s = this.#loaded();
    // Emptying the selection has its own flag in the patch; otherwise the position is stored as
    // given.
    if (s) this.#emit(s, position === undefined ? { clearSelection: true } : { selectedIndex: position });
  }

  /** Appends the blocks at the end, never after the selection, and selects the first of them. */
  insertBlocks(blocks: readonly TemplateBlock[]): void {
    const s = this.#loaded();
    if (!s || blocks.length === 0) return;
    // Three blocks plus four inserted make 7, and 7 - 4 = 3 is the index of the first new one.
    const all = [...s.template.blocks, ...blocks];
    this.#emit(s, { template: s.template.copyWith({ blocks: all }), selectedIndex: all.length - blocks.length });
  }

  moveBlock(from: number, to: number): void {
    const s = this.#loaded();
    const count = s?.template.blocks.length ?? 0;
    // Both positions must be existing rows; otherwise nothing is emitted. Without a loaded state
    // the count is 0.
    if (!s || from < 0 || from >= count || to < 0 || to >= count) return;
    const blocks = [...s.template.blocks];
    const [moved] = blocks.splice(from, 1);
    if (!moved) return;
    // `to` counts in the list after the removal: moving 0 to 2 in a, b, c leaves b, c and then
    // gives b, c, a.
    blocks.splice(to, 0, moved);
    this.#emit(s, { template: s.template.copyWith({ blocks }), selectedIndex: to });
  }

  /** A drag of the row at `from` dropped into gap `gap` (0 = before the first row, count = after the last). */
  dropBlockAtGap(from: number, gap: number): void {
    // Taking the row out shifts later gaps down by one. From row 0, gap 3 means index 2, while
    // gaps 0 and 1 both mean index 0, where nothing moves.
    const to = gap > from ? gap - 1 : gap;
    if (to !== from) this.moveBlock(from, to);
  }

  duplicateBlock(position: number): void {
    const s = this.#loaded();
    if (!s || position < 0 || position >= s.template.blocks.length) return;
    const blocks = [...s.template.blocks];
    // The same block object now stands in two places. replaceBlockAt works by index, so replacing
    // one leaves the other as it was.
    blocks.splice(position + 1, 0, blocks[position] as TemplateBlock);
    this.#emit(s, { template: s.template.copyWith({ blocks }), selectedIndex: position + 1 });
  }

  deleteBlock(position: number): void {
    const s = this.#loaded();
    if (!s || position < 0 || position >= s.template.blocks.length) return;
    const blocks = s.template.blocks.filter((_, i) => i !== position);
    // The selection is cleared whichever row was selected, since an index kept from before could
    // now point at a different block.
    this.#emit(s, { template: s.template.copyWith({ blocks }), clearSelection: true });
  }

  /**
   * The common path for edits that keep the selection. `change` gets the current template and
   * returns the one to show; the result is emitted in the same step, with no wait between.
   */
  updateTemplate(change: (template: InvoiceTemplate) => InvoiceTemplate): void {
    const s = this.#loaded();
    if (s) this.#emit(s, { template: change(s.template) });
  }

  replaceBlockAt(position: number, block: TemplateBlock): void {
    // A position outside the list hands the same template back unchanged.
    this.updateTemplate((t) =>
      position < 0 || position >= t.blocks.length
        ? t
        : t.copyWith({ blocks: t.blocks.map((b, i) => (i === position ? block : b)) }),
    );
  }

  /** Sets or removes the block's "showIf"; nothing else of the block changes. */
  setBlockCondition(position: number, condition: BlockCondition | undefined): void {
    this.updateTemplate((t) => {
      // Undefined when the position is past the end, in which case the template is returned as it
      // is.
      const block = t.blocks[position];
      if (!block || position < 0) return t;
      return t.copyWith({ blocks: t.blocks.map((b, i) => (i === position ? block.withShowIf(condition) : b)) });
    });
  }

  /**
   * Changes the working copy only. The patch names no stamp or version, so the next save still
   * refers to the loaded draft.
   */
  resetToStandardTemplate(): void {
    const s = this.#loaded();
    if (s)
      this.#emit(s, {
        template: standardInvoiceTemplate,
        clearSelection: true,
        notice: InvoiceBuilderNotice.resetToStandard,
      });
  }

  /**
   * Lets the user choose a picture and gives it prepared for an image block, or none. The file chooser opens in
   * the caller's task, so the press that asked is still the user's gesture.
   */
  async pickBlockImage(): Promise<Uint8Array | undefined> {
    const s = this.#loaded();
    if (!s) return undefined;
    try {
      const bytes = await this.deps.files.pickImageFile();
      // A cancelled chooser is no error, so no notice is shown.
      if (!bytes) return undefined;
      const prepared = await this.deps.images.prepare(bytes);
      // A file that cannot be prepared and an exception from picking or preparing both lead on to
      // the image failure notice.
      if (prepared) return prepared;
    } catch (error) {
      this.#log(`the picture could not be prepared: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.#emit(s, { notice: InvoiceBuilderNotice.imageFailed });
    return undefined;
  }

  async savePreset(position: number, name: string): Promise<void> {
    const s = this.#loaded();
    const block = s?.template.blocks[position];
    if (!s || !block || position < 0) return;
    // The name is trimmed and need not be unique, since presets are addressed by position.
    const presets = [...s.presets, new SavedBlockPreset(name.trim(), block)];
    // Stored first and shown afterwards: if the device refuses, the state keeps the old list and
    // #storePresets has already given the notice.
    if (!(await this.#storePresets(presets))) return;
    this.#emitNow({ presets, notice: InvoiceBuilderNotice.presetSaved });
  }

  async deletePreset(position: number): Promise<void> {
    const s = this.#loaded();
    if (!s || position < 0 || position >= s.presets.length) return;
    const presets = s.presets.filter((_, i) => i !== position);
    if (!(await this.#storePresets(presets))) return;
    this.#emitNow({ presets });
  }

  /**
   * Writes the whole list and answers whether that worked. It does not throw on a failed write, so
   * callers have to check the result.
   */
  async #storePresets(presets: readonly SavedBlockPreset[]): Promise<boolean> {
    try {
      await this.deps.presets.saveInvoiceBlockPresets(presets);
      return true;
    } catch (error) {
      // Not stored: the list stays as it was, and the user is told the device refused it.
      this.#log(`presets not stored: ${error instanceof Error ? error.message : String(error)}`);
      this.#emitNow({ notice: InvoiceBuilderNotice.fileFailed });
      return false;
    }
  }

  /**
   * Also decides which sample sale printTestReceipt uses; the preview paper has no part in that
   * print.
   */
  setPreviewScenario(scenario: InvoicePreviewScenario): void {
    const s = this.#loaded();
    if (s) this.#emit(s, { previewScenario: scenario });
  }

  setPreviewPaper(paper: InvoicePreviewPaper): void {
    const s = this.#loaded();
    if (s) this.#emit(s, { previewPaper: paper });
  }

  // The editor actions.

  async saveTemplateDraft(): Promise<void> {
    const s0 = this.#loaded();
    if (!s0) return;
    // Remembered before the wait, so that a reply for a forgotten or reloaded copy is ignored.
    const g = this.#generation;
    this.#emit(s0, { busy: true });
    // Sends the template as it is at the press. Edits made while the request runs are not in it,
    // but they stay in the working copy because the result is applied to the current state.
    const saved = await this.deps.saveInvoiceTemplateDraft({
      template: s0.template,
      concurrencyStamp: s0.draftConcurrencyStamp,
    });
    if (g !== this.#generation) return;
    if (saved.isErr) {
      this.reportSaveFailure(saved.failure);
      return;
    }
    // The new stamp replaces the one just used up. In the tests s1 becomes s2; sending s1 again
    // would be answered as a stale draft.
    this.#emitNow({
      draftConcurrencyStamp: saved.value.concurrencyStamp,
      notice: InvoiceBuilderNotice.draftSaved,
      busy: false,
    });
  }

  /** Saves the working copy as the draft, then publishes exactly that draft. */
  async publishTemplateDraft(): Promise<void> {
    const s0 = this.#loaded();
    if (!s0) return;
    // The view hides the button from those without the grant; the holder refuses them too.
    if (!this.deps.canPublish()) {
      // Refused before the save, so the stored draft is untouched as well.
      this.#emit(s0, {
        notice: InvoiceBuilderNotice.saveFailed,
        failure: new ValidationFailure({ message: '', code: 'publishTemplateNotAllowed' }),
      });
      return;
    }
    const g = this.#generation;
    this.#emit(s0, { busy: true });
    const saved = await this.deps.saveInvoiceTemplateDraft({
      template: s0.template,
      concurrencyStamp: s0.draftConcurrencyStamp,
    });
    if (g !== this.#generation) return;
    if (saved.isErr) {
      this.reportSaveFailure(saved.failure);
      return;
    }
    const stamp = saved.value.concurrencyStamp;
    // Publishing names the draft by its stamp; without one there is nothing to publish, so the
    // attempt ends as a failure.
    if (stamp === undefined) {
      this.reportSaveFailure(new UnknownFailure({ message: '' }));
      return;
    }
    // Kept before the publish is tried: the draft is already replaced on the server, so even after
    // a failed publish the next save needs this stamp.
    this.#emitNow({ draftConcurrencyStamp: stamp });
    // The version comes from the state at the press. If someone else has published since, the
    // server can refuse, which is shown as a publish conflict.
    const published = await this.deps.publishInvoiceTemplate({
      draftConcurrencyStamp: stamp,
      expectedPublishedVersion: s0.publishedVersion,
    });
    if (g !== this.#generation) return;
    if (published.isErr) {
      this.reportSaveFailure(published.failure);
      return;
    }
    // Reads the draft's stamp again after the publish. The publish has already succeeded, so a
    // failed fetch is not reported and the stamp from the save is used.
    const again = await this.deps.fetchInvoiceTemplateForEditing();
    if (g !== this.#generation) return;
    const fetchedStamp = again.isOk ? again.value.draft?.concurrencyStamp : undefined;
    // The published copy is the template that was sent, not the current one, which may hold newer
    // edits. The working copy is not in the patch, so those edits stay.
    this.#emitNow({
      notice: InvoiceBuilderNotice.published,
      draftConcurrencyStamp: fetchedStamp ?? stamp,
      publishedVersion: published.value.version,
      publishedTemplate: s0.template,
      busy: false,
    });
  }

  /**
   * Turns a failure into the notice the view shows and ends busy. The two stale draft codes give a
   * draft conflict, the stale published code a publish conflict, and anything else, including a
   * failure without a code, saveFailed.
   */
  reportSaveFailure(failure: Failure): void {
    const code = failure.code ?? '';
    const notice = staleDraftCodes.has(code)
      ? InvoiceBuilderNotice.draftConflict
      : code === 'Error:InvoiceTemplate:Published.Stale'
        ? InvoiceBuilderNotice.publishConflict
        : InvoiceBuilderNotice.saveFailed;
    this.#emitNow({ notice, failure, busy: false });
  }

  /** Prints the unsaved working copy for the sample sale; nothing of it is stored. */
  async printTestReceipt(storeDetails: ReceiptLayout): Promise<void> {
    const s0 = this.#loaded();
    if (!s0) return;
    this.#emit(s0, { busy: true });
    // Stays false if loading the printer, rendering or sending throws, so those cases share one
    // failure notice.
    let printed = false;
    try {
      // May give no printer. The value is passed on as it is, and the outcome is then the failure
      // notice.
      const target = await this.deps.printer.loadPrinter();
      const context = buildPreviewRenderContext(storeDetails, s0.previewScenario, this.deps.texts);
      const document = renderTemplateToReceipt(s0.template, context, this.deps.texts);
      printed = await printReceiptDocument(document, target, this.deps.printer, { rasterizer: this.deps.rasterizer });
    } catch (error) {
      this.#log(`test print failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.#emit(s0, {
      notice: printed ? InvoiceBuilderNotice.testPrinted : InvoiceBuilderNotice.testPrintFailed,
      busy: false,
    });
  }

  async exportTemplateFile(): Promise<void> {
    const s0 = this.#loaded();
    if (!s0) return;
    this.#emit(s0, { busy: true });
    try {
      const written = await this.deps.files.saveTemplateFile(
        templateExportJson(s0.template),
        templateExportFileName(s0.template),
      );
      // When the file service answers that nothing was written, busy ends without a notice.
      this.#emit(s0, { notice: written ? InvoiceBuilderNotice.exported : undefined, busy: false });
    } catch (error) {
      this.#log(`export failed: ${error instanceof Error ? error.message : String(error)}`);
      this.#emit(s0, { notice: InvoiceBuilderNotice.fileFailed, busy: false });
    }
  }

  /** Replaces only the working copy: the stamp and the version stay, so the next save overwrites the draft. */
  async importTemplateFile(): Promise<void> {
    const s0 = this.#loaded();
    if (!s0) return;
    // The chooser is opened before the busy state is emitted and before any wait, so it still
    // belongs to the user's press.
    const picking = this.deps.files.pickTemplateFile();
    this.#emit(s0, { busy: true });
    try {
      const text = await picking;
      // The user closed the chooser: busy ends and the template stays.
      if (text === undefined) {
        this.#emit(s0, { busy: false });
        return;
      }
      // Gives no template for text it does not accept, such as an unknown version, and the working
      // copy then stays. Reading errors land in the catch block below and get a different notice.
      const template = parseTemplateFile(text);
      this.#emit(
        s0,
        template
          ? { template, clearSelection: true, notice: InvoiceBuilderNotice.imported, busy: false }
          : { notice: InvoiceBuilderNotice.importFailed, busy: false },
      );
    } catch (error) {
      this.#log(`import failed: ${error instanceof Error ? error.message : String(error)}`);
      this.#emit(s0, { notice: InvoiceBuilderNotice.fileFailed, busy: false });
    }
  }

  revertToPublishedTemplate(): void {
    const s = this.#loaded();
    // Covers both a builder that is not loaded and a tenant that has not published yet.
    if (!s?.publishedTemplate) return;
    this.#emit(s, {
      template: s.publishedTemplate,
      clearSelection: true,
      notice: InvoiceBuilderNotice.revertedToPublished,
    });
  }

  loadStarterTemplate(starter: InvoiceStarter): void {
    const s = this.#loaded();
    if (s)
      this.#emit(s, {
        template: starterTemplate(starter),
        clearSelection: true,
        notice: InvoiceBuilderNotice.starterLoaded,
      });
  }

  /** The name exactly as typed; its length is checked at the next save. */
  renameTemplate(name: string): void {
    this.updateTemplate((t) => t.copyWith({ name }));
  }

  /** The receipt settings' logo arrangement, for the tenant they were saved for only. */
  applyLogoSettingsToBuilder(tenantId: string, align: ReceiptAlign, placement: ReceiptLogoPlacement): void {
    const s = this.#loaded();
    // Settings saved for 'corner' do not touch a builder loaded for 'demo'.
    if (!s || this.#loadedFor !== tenantId) return;
    // The published copy is rearranged as well, so a later revert brings back the new logo
    // position. The current notice and failure are passed along so that this background change
    // does not alter what the user is being told.
    this.#emit(s, {
      template: arrangeTemplateLogo(s.template, align, placement),
      publishedTemplate: s.publishedTemplate && arrangeTemplateLogo(s.publishedTemplate, align, placement),
      notice: s.notice,
      failure: s.failure,
    });
  }
}

/**
 * The key under which registerInvoiceBuilder registers the one shared instance.
 */
export const InvoiceBuilderCubitToken = new Token<InvoiceBuilderCubit>('InvoiceBuilderCubit');
