import type { ApiClient } from '#core/api/ApiClient';

/** The tenant's receipt template on the back end: the editor's pair, the draft, publishing, the published copy. */
export function invoiceTemplatesRemote(api: ApiClient) {
  return {
    getInvoiceTemplateEditor: () => api.apiGet('/app/invoice-templates/editor', { losslessJson: true }),
    putInvoiceTemplateDraft: (body: Record<string, unknown>) =>
      api.apiPut('/app/invoice-templates/draft', { body, losslessJson: true }),
    postInvoiceTemplatePublish: (body: {
      draftConcurrencyStamp: string | null;
      expectedPublishedVersion: number | null;
    }) => api.apiPost('/app/invoice-templates/publish', { body, losslessJson: true }),
    /** "knownVersion" only when the device has a cached version. */
    getPublishedInvoiceTemplate: (knownVersion: number | undefined) =>
      api.apiGet('/app/invoice-templates/published', {
        query: knownVersion === undefined ? undefined : { knownVersion },
        losslessJson: true,
      }),
  };
}

export type InvoiceTemplatesRemote = ReturnType<typeof invoiceTemplatesRemote>;
