import { stringify } from 'lossless-json';
import type { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import { invoiceTemplateFromJson, invoiceTemplateToJson } from '#printing/template/invoiceTemplateJson';
import { isJsonObject, jsonInteger } from '#printing/template/jsonValues';
import { decodeTemplateJson } from '#printing/template/templateJsonText';

/** The file format this app writes, and the newest it reads. */
const templateFileVersion = 2;

/** The export file: the format key first, then the template's own JSON, two spaces a level. */
export function templateExportJson(template: InvoiceTemplate): string {
  return stringify({ kaviloInvoiceTemplate: templateFileVersion, ...invoiceTemplateToJson(template) }, null, 2) ?? '';
}

/** The name in lower case, runs of anything but a-z and 0-9 made one "-", trimmed of "-"; "invoice-template" if empty. */
export function templateExportFileName(template: InvoiceTemplate): string {
  const base = template.name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${base === '' ? 'invoice-template' : base}.json`;
}

/** A template of a file written by this app or an older one; none for anything else. */
export function parseTemplateFile(text: string): InvoiceTemplate | undefined {
  let value: unknown;
  try {
    value = decodeTemplateJson(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const version = jsonInteger(value.kaviloInvoiceTemplate);
  if (version === undefined || version > templateFileVersion) return undefined;
  return invoiceTemplateFromJson(value);
}
