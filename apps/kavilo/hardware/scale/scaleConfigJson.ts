/*
 * Converts a ScaleConfig from and to its JSON form. Both directions use the same fourteen keys,
 * and the enumerated settings travel as member names. A setting added to ScaleConfig has to be
 * added to both functions, or it will not survive being written and read back.
 */
import { field } from '#core/api/replyFields';
import { type JsonMap, memberOr } from '../configJson';
import { ScaleConfig } from './ScaleConfig';
import { ScaleConnectionType } from './ScaleConnectionType';
import { ScaleParity } from './ScaleParity';
import { ScaleProtocol } from './ScaleProtocol';
import { WeightUnit } from './WeightUnit';

/** Missing keys take the defaults; the ids are required and unknown member names fail. */
export function scaleConfigFromJson(map: JsonMap): ScaleConfig {
  // A map with just the two ids gives a serial Toledo scale at 9600 baud, seven data bits, even
  // parity and one stop bit, weighing in pounds with two implied decimals. The defaults are
  // applied on reading, so changing one here also changes what a stored map without that key
  // means.
  return new ScaleConfig({
    vendorId: field.reqInt(map, 'vendorId'),
    productId: field.reqInt(map, 'productId'),
    displayName: field.optText(map, 'displayName'),
    connectionType: memberOr(map, 'connectionType', ScaleConnectionType, ScaleConnectionType.usbSerial),
    protocol: memberOr(map, 'protocol', ScaleProtocol, ScaleProtocol.toledo8217),
    baudRate: field.int(map, 'baudRate', 9600),
    dataBits: field.int(map, 'dataBits', 7),
    parity: memberOr(map, 'parity', ScaleParity, ScaleParity.even),
    stopBits: field.int(map, 'stopBits', 1),
    unit: memberOr(map, 'unit', WeightUnit, WeightUnit.lb),
    decimalPlaces: field.int(map, 'decimalPlaces', 2),
    pollIntervalMs: field.int(map, 'pollIntervalMs', 250),
    readTimeoutMs: field.int(map, 'readTimeoutMs', 1000),
    stableReadingsRequired: field.int(map, 'stableReadingsRequired', 2),
  });
}

/** All fourteen keys in a fixed order, enumerations by member name, no display name as null. */
export function scaleConfigToJson(config: ScaleConfig): Record<string, unknown> {
  // Each setting is written even when it equals its default, so a later change of defaults leaves
  // maps written here as they were.
  return {
    vendorId: config.vendorId,
    productId: config.productId,
    displayName: config.displayName ?? null,
    connectionType: config.connectionType.name,
    protocol: config.protocol.name,
    baudRate: config.baudRate,
    dataBits: config.dataBits,
    parity: config.parity.name,
    stopBits: config.stopBits,
    unit: config.unit.name,
    decimalPlaces: config.decimalPlaces,
    pollIntervalMs: config.pollIntervalMs,
    readTimeoutMs: config.readTimeoutMs,
    stableReadingsRequired: config.stableReadingsRequired,
  };
}
