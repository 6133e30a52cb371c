import type { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import { type ReceiptAlign, ReceiptLogoPlacement } from '#printing/template/receiptEnums';
import { LogoBlock, type TemplateBlock } from '#printing/template/TemplateBlock';

/** Every logo block takes the alignment and moves, in its order, to the top or the bottom. */
export function arrangeTemplateLogo(
  template: InvoiceTemplate,
  align: ReceiptAlign,
  placement: ReceiptLogoPlacement,
): InvoiceTemplate {
  const logos: TemplateBlock[] = [];
  const others: TemplateBlock[] = [];
  for (const block of template.blocks) {
    if (block instanceof LogoBlock) logos.push(block.copyWith({ align }));
    else others.push(block);
  }
  if (logos.length === 0) return template;
  return template.copyWith({
    blocks: placement === ReceiptLogoPlacement.header ? [...logos, ...others] : [...others, ...logos],
  });
}
