/*
 * Checks the block count, then the name length, then the encoded size, so the costly encoding of
 * the whole template, images included, runs only when the two quick checks pass.
 */
import { ValidationFailure } from '#core/result/Failure';
import type { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import { invoiceTemplateToJson } from '#printing/template/invoiceTemplateJson';
import { encodeTemplateJson } from '#printing/template/templateJsonText';

export const maxTemplateBlocks = 200;
export const maxTemplateNameLength = 128;
/**
 * 2 * 1024 * 1024 bytes; a template of exactly this size still passes.
 */
export const maxTemplateJsonBytes = 2_097_152;

/** The back end's limits, checked before a draft is sent; the first broken one only. */
export function validateInvoiceTemplate(template: InvoiceTemplate): ValidationFailure | undefined {
  if (template.blocks.length > maxTemplateBlocks)
    return new ValidationFailure({ message: 'An invoice template can have at most 200 blocks.' });
  // Counts UTF-16 units, so an emoji can take two of the 128.
  if (template.name.length > maxTemplateNameLength)
    return new ValidationFailure({ message: 'The template name can be at most 128 characters.' });
  // UTF-8 bytes, not characters: "é" counts as 2.
  const bytes = new TextEncoder().encode(encodeTemplateJson(invoiceTemplateToJson(template))).length;
  if (bytes > maxTemplateJsonBytes)
    return new ValidationFailure({
      message: 'This template is too large to save (2 MB limit). Remove or shrink some images.',
    });
  return undefined;
}
