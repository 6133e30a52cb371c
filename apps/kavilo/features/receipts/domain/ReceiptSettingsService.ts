import { Token } from '#core/di/ServiceLocator';
import type { ReceiptPrinterOutput } from '#printing/escpos/ReceiptPrinterOutput';
import { ReceiptLayout } from '#printing/layout/ReceiptLayout';
import type { ReceiptLayoutStore } from '#printing/layout/ReceiptLayoutStore';
import type { ReceiptTexts } from '#printing/render/receiptTexts';
import { renderTemplateToReceipt } from '#printing/render/renderTemplateToReceipt';
import { buildPreviewRenderContext } from '#printing/render/sampleReceipt';
import type { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import type { ReceiptAlign, ReceiptLogoPlacement } from '#printing/template/receiptEnums';
import { standardInvoiceTemplate } from '#printing/template/standardInvoiceTemplate';
import { arrangeTemplateLogo } from './arrangeTemplateLogo';
import type { PublishedTemplateCache } from './PublishedTemplateCache';

/** A template builder that takes a logo arrangement for the tenant it has loaded. */
export interface LogoArrangeable {
  applyLogoSettingsToBuilder(tenantId: string, align: ReceiptAlign, placement: ReceiptLogoPlacement): void;
}

/** The bytes the printer took, or none when no printer is set up. */
export type TestPrintOutcome = { readonly sent: number } | 'noPrinter';

export interface ReceiptSettingsDeps {
  readonly layoutStore: ReceiptLayoutStore;
  readonly loadReceiptLayout: () => Promise<ReceiptLayout>;
  readonly printer: ReceiptPrinterOutput;
  readonly cache: PublishedTemplateCache;
  /** The process's template builder, when one exists. */
  readonly builder: () => LogoArrangeable | undefined;
  readonly texts: ReceiptTexts;
}

/** What the receipt settings do besides the back end: the test print and carrying the logo settings over. */
export class ReceiptSettingsService {
  constructor(private readonly deps: ReceiptSettingsDeps) {}

  /** The sample sale, with this device's store details and the tenant's template arranged as chosen. */
  async printReceiptSettingsTest(align: ReceiptAlign, placement: ReceiptLogoPlacement): Promise<TestPrintOutcome> {
    const [layout, target, template] = await Promise.all([
      this.deps.loadReceiptLayout(),
      this.deps.printer.loadPrinter(),
      this.deps.cache.loadPublishedInvoiceTemplate(),
    ]);
    if (!target) return 'noPrinter';
    const document = renderTemplateToReceipt(
      arrangeTemplateLogo(template, align, placement),
      buildPreviewRenderContext(layout, undefined, this.deps.texts),
      this.deps.texts,
    );
    // The renderer loads on first use: it stays out of the first screen's code.
    const { EscPosReceiptRenderer } = await import('#printing/escpos/EscPosReceiptRenderer');
    const bytes = await new EscPosReceiptRenderer(target.layout).renderReceiptEscPos(document);
    return { sent: await this.deps.printer.sendBytes(target, bytes) };
  }

  /** The device's stored layout takes the alignment and placement, every other field kept. */
  async applyLogoSettingsToLayout(placement: ReceiptLogoPlacement, align: ReceiptAlign): Promise<void> {
    const layout = await this.deps.layoutStore.readStoredReceiptLayout();
    await this.deps.layoutStore.saveReceiptLayout(
      new ReceiptLayout({ ...layout, logoAlign: align, logoPlacement: placement }),
    );
  }

  /**
   * The tenant's cached template (or the standard invoice) and the builder, for the tenant the
   * settings were saved for, even when the current tenant has changed since.
   */
  async applyLogoSettingsToTemplates(
    tenantId: string | undefined,
    placement: ReceiptLogoPlacement,
    align: ReceiptAlign,
  ): Promise<void> {
    if (!tenantId) return;
    const entry = await this.deps.cache.cachedEntry(tenantId);
    const template: InvoiceTemplate = entry?.template ?? standardInvoiceTemplate;
    const arranged = arrangeTemplateLogo(template, align, placement);
    if (!arranged.equals(template)) await this.deps.cache.storePublishedTemplate(tenantId, arranged, entry?.version);
    this.deps.builder()?.applyLogoSettingsToBuilder(tenantId, align, placement);
  }
}

export const ReceiptSettingsServiceToken = new Token<ReceiptSettingsService>('ReceiptSettingsService');
