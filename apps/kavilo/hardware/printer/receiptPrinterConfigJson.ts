/*
 * Converts the receipt printer config to and from the plain object that `HardwareConfigStore`
 * keeps through its `JsonSettingStore`. Both directions must use the same keys and member names,
 * or a saved setting would not read back as it was. The defaults repeat those of the
 * `ReceiptPrinterConfig` constructor, so the two places have to change together.
 */
import { field } from '#core/api/replyFields';
import { type JsonMap, memberOr } from '../configJson';
import { CashDrawerPin } from './CashDrawerPin';
import { PaperWidthPreset } from './PaperWidthPreset';
import { ReceiptCodePage } from './ReceiptCodePage';
import { ReceiptCutType } from './ReceiptCutType';
import { ReceiptPrinterConfig } from './ReceiptPrinterConfig';

/** Reads the stored object; missing keys take their defaults, wrong types and unknown names fail. */
export function receiptPrinterConfigFromJson(map: JsonMap): ReceiptPrinterConfig {
  // The USB ids get no default here, unlike the printing and drawer settings. Renaming an
  // enumeration member would make settings stored under its old name fail to load.
  return new ReceiptPrinterConfig({
    vendorId: field.reqInt(map, 'vendorId'),
    productId: field.reqInt(map, 'productId'),
    displayName: field.optText(map, 'displayName'),
    paperWidthPreset: memberOr(map, 'paperWidthPreset', PaperWidthPreset, PaperWidthPreset.mm80),
    charsPerLine: field.int(map, 'charsPerLine', 42),
    codePage: memberOr(map, 'codePage', ReceiptCodePage, ReceiptCodePage.pc437),
    cutType: memberOr(map, 'cutType', ReceiptCutType, ReceiptCutType.partial),
    feedLinesBeforeCut: field.int(map, 'feedLinesBeforeCut', 3),
    cashDrawerPin: memberOr(map, 'cashDrawerPin', CashDrawerPin, CashDrawerPin.pin2),
    cashDrawerPulseOnByte: field.int(map, 'cashDrawerPulseOnByte', 25),
    cashDrawerPulseOffByte: field.int(map, 'cashDrawerPulseOffByte', 250),
  });
}

/** All eleven keys, enumerations by member name, no display name as null. */
export function receiptPrinterConfigToJson(config: ReceiptPrinterConfig): Record<string, unknown> {
  // JSON leaves out keys whose value is undefined, so a missing display name is written as null to
  // keep its key.
  return {
    vendorId: config.vendorId,
    productId: config.productId,
    displayName: config.displayName ?? null,
    paperWidthPreset: config.paperWidthPreset.name,
    charsPerLine: config.charsPerLine,
    codePage: config.codePage.name,
    cutType: config.cutType.name,
    feedLinesBeforeCut: config.feedLinesBeforeCut,
    cashDrawerPin: config.cashDrawerPin.name,
    cashDrawerPulseOnByte: config.cashDrawerPulseOnByte,
    cashDrawerPulseOffByte: config.cashDrawerPulseOffByte,
  };
}
