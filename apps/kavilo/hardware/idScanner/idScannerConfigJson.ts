/*
 * Turns the scanner setting into a plain JSON map and back; both directions must use the same
 * keys.
 */
import { field } from '#core/api/replyFields';
import { type JsonMap, memberOr } from '../configJson';
import { ScaleParity } from '../scale/ScaleParity';
import { IdScannerConfig } from './IdScannerConfig';
import { IdScannerMode } from './IdScannerMode';

export function idScannerConfigFromJson(map: JsonMap): IdScannerConfig {
  // The two USB ids are required, the rest is optional. The fallbacks repeat the constructor's
  // defaults, so a changed default has to be changed in both places.
  return new IdScannerConfig({
    vendorId: field.reqInt(map, 'vendorId'),
    productId: field.reqInt(map, 'productId'),
    displayName: field.optText(map, 'displayName'),
    mode: memberOr(map, 'mode', IdScannerMode, IdScannerMode.keyboardWedge),
    baudRate: field.int(map, 'baudRate', 9600),
    dataBits: field.int(map, 'dataBits', 8),
    parity: memberOr(map, 'parity', ScaleParity, ScaleParity.none),
    stopBits: field.int(map, 'stopBits', 1),
  });
}

export function idScannerConfigToJson(config: IdScannerConfig): Record<string, unknown> {
  // Enum members are stored by name, which makes their names part of the stored format. A missing
  // display name is written as null because JSON text drops undefined values.
  return {
    vendorId: config.vendorId,
    productId: config.productId,
    displayName: config.displayName ?? null,
    mode: config.mode.name,
    baudRate: config.baudRate,
    dataBits: config.dataBits,
    parity: config.parity.name,
    stopBits: config.stopBits,
  };
}
