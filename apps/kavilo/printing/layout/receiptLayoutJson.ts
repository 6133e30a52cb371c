/*
 * Turns a layout into plain JSON values and back. Writing and reading must agree on the key names,
 * since a key the reader does not find silently becomes a default.
 */
import { decodeBase64Bytes, encodeBase64Bytes } from '../template/base64Bytes';
import { isJsonObject, jsonInteger } from '../template/jsonValues';
import { ReceiptAlign, ReceiptLogoPlacement } from '../template/receiptEnums';
import { ReceiptLayout } from './ReceiptLayout';

/**
 * Drops entries that are not strings and keeps the rest in order: ["a", 3, "b"] gives ["a", "b"],
 * and anything but an array gives an empty list.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/**
 * Reads the stored layout. Damaged parts (wrong types, an unknown alignment, text that is not
 * Base64) take their defaults, so a bad value never stops printing.
 */
export function receiptLayoutFromJson(value: unknown): ReceiptLayout {
  if (!isJsonObject(value)) return new ReceiptLayout();
  // A logo that decodes to zero bytes is treated below as no logo.
  const logo = typeof value.logoBytesBase64 === 'string' ? decodeBase64Bytes(value.logoBytesBase64) : undefined;
  return new ReceiptLayout({
    storeName: typeof value.storeName === 'string' ? value.storeName : '',
    addressLines: texts(value.addressLines),
    phone: typeof value.phone === 'string' ? value.phone : undefined,
    footerLines: texts(value.footerLines),
    logoBytes: logo && logo.length > 0 ? logo : undefined,
    logoAlign: ReceiptAlign.byName(value.logoAlign) ?? ReceiptAlign.center,
    logoPlacement: ReceiptLogoPlacement.byName(value.logoPlacement) ?? ReceiptLogoPlacement.header,
    logoSizePx: jsonInteger(value.logoSizePx) ?? 128,
  });
}

export function receiptLayoutToJson(layout: ReceiptLayout): Record<string, unknown> {
  const out: Record<string, unknown> = {
    storeName: layout.storeName,
    addressLines: [...layout.addressLines],
    phone: layout.phone ?? null,
    footerLines: [...layout.footerLines],
  };
  // Without a logo the key is left out, which reads back as undefined, as the null phone does.
  if (layout.logoBytes) out.logoBytesBase64 = encodeBase64Bytes(layout.logoBytes);
  // Stored by name, because the reader looks both values up with byName.
  out.logoAlign = layout.logoAlign.name;
  out.logoPlacement = layout.logoPlacement.name;
  out.logoSizePx = layout.logoSizePx;
  return out;
}
