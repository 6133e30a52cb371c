/*
 * Registers the template builder cubit as a lazy singleton and wires it to its services.
 * Repository, tenant and permission are looked up at each call, while presets, image preparer,
 * printer and rasterizer are fixed when the cubit is first requested. Session and tenant scope
 * changes both run one listener, which empties the cubit once the tenant id differs from the last
 * one seen.
 */
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import type { ImageRasterizer } from '#printing/escpos/ImageRasterizer';
import type { ReceiptPrinterOutput } from '#printing/escpos/ReceiptPrinterOutput';
import { currentReceiptTexts } from '#printing/render/receiptTexts';
import { browserTemplateFiles } from './data/browserTemplateFiles';
import { InvoiceBlockPresetStore } from './domain/builder/invoiceBlockPresets';
import { createReceiptImagePreparer } from './domain/builder/ReceiptImagePreparer';
import { InvoiceTemplateRepositoryToken } from './domain/InvoiceTemplateRepository';
import { InvoiceBuilderCubit, InvoiceBuilderCubitToken, publishPermission } from './state/InvoiceBuilderCubit';

/** The template builder's holder: one for the process, emptied when another tenant becomes current. */
export function registerInvoiceBuilder(
  sl: ServiceLocator,
  tenantId: () => string,
  printing: { readonly printer: () => ReceiptPrinterOutput; readonly rasterizer: () => ImageRasterizer },
): void {
  sl.registerLazySingleton(InvoiceBuilderCubitToken, () => {
    const repository = () => sl.get(InvoiceTemplateRepositoryToken);
    const cubit = new InvoiceBuilderCubit({
      fetchInvoiceTemplateForEditing: () => repository().fetchInvoiceTemplateForEditing(),
      saveInvoiceTemplateDraft: (request) => repository().saveTemplateDraftChecked(request),
      publishInvoiceTemplate: (request) => repository().publishTemplateAndCache(request),
      // Any falsy tenant id becomes undefined, which the cubit shows as its no-tenant state.
      currentTenantIdOrNull: () => tenantId() || undefined,
      canPublish: () => sl.get(PermissionsCubitToken).hasPermission(publishPermission),
      files: browserTemplateFiles,
      presets: new InvoiceBlockPresetStore(sl.get(PreferenceStoreToken)),
      images: createReceiptImagePreparer(),
      printer: printing.printer(),
      rasterizer: printing.rasterizer(),
      texts: currentReceiptTexts,
    });
    // The tenant last seen, starting with the one current at creation.
    let shownFor = tenantId();
    const follow = () => {
      const now = tenantId();
      // Both subscriptions can report the same switch. The first call stores the new id, so the
      // second returns here, and a session change within one tenant leaves unsaved edits alone.
      if (now === shownFor) return;
      shownFor = now;
      cubit.forgetTenant();
    };
    sl.get(SessionCubitToken).subscribe(follow);
    sl.get(TenantScopeServiceToken).subscribe(follow);
    return cubit;
  });
}
