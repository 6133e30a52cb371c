import { isJsonObject } from '#printing/template/jsonValues';
import type { InvoiceTemplateRecord } from '../data/InvoiceTemplateRecord';
import { invoiceTemplateRecordFromJson } from '../data/InvoiceTemplateRecord';

/** What asking for the published copy gave. */
export type PublishedTemplateFetch =
  | { readonly kind: 'none' }
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'fetched'; readonly record: InvoiceTemplateRecord };

/** Not an object (an empty body): nothing is published; {"unchanged": true}: the device is current. */
export function parsePublishedTemplateReply(json: unknown): PublishedTemplateFetch {
  if (!isJsonObject(json)) return { kind: 'none' };
  if (json.unchanged === true) return { kind: 'unchanged' };
  return { kind: 'fetched', record: invoiceTemplateRecordFromJson(json) };
}
