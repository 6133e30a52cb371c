import { intOr, type JsonMap, memberOr, optionalText, requiredInt } from '../configJson';
import { ScaleParity } from '../scale/ScaleParity';
import { IdScannerConfig } from './IdScannerConfig';
import { IdScannerMode } from './IdScannerMode';

export function idScannerConfigFromJson(map: JsonMap): IdScannerConfig {
  return new IdScannerConfig({
    vendorId: requiredInt(map, 'vendorId'),
    productId: requiredInt(map, 'productId'),
    displayName: optionalText(map, 'displayName'),
    mode: memberOr(map, 'mode', IdScannerMode, IdScannerMode.keyboardWedge),
    baudRate: intOr(map, 'baudRate', 9600),
    dataBits: intOr(map, 'dataBits', 8),
    parity: memberOr(map, 'parity', ScaleParity, ScaleParity.none),
    stopBits: intOr(map, 'stopBits', 1),
  });
}

export function idScannerConfigToJson(config: IdScannerConfig): Record<string, unknown> {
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
