import { ScaleReply } from './ScaleReply';
import { ScaleStatus } from './ScaleStatus';
import { WeightUnit } from './WeightUnit';

/**
 * A USB HID scale report: [report id 3,] status, unit code, signed exponent, weight low, weight high.
 * The report id is dropped only when at least six bytes came, so a five-byte report starting with
 * status 3 keeps it.
 */
export function parseHidScaleReport(report: Uint8Array): ScaleReply | undefined {
  const bytes = report.length >= 6 && report[0] === 3 ? report.subarray(1) : report;
  if (bytes.length < 5) return undefined;
  const status = bytes[0] ?? 0;
  const unitCode = bytes[1] ?? 0;
  const rawExponent = bytes[2] ?? 0;
  const exponent = rawExponent > 127 ? rawExponent - 256 : rawExponent;
  const raw = (bytes[3] ?? 0) | ((bytes[4] ?? 0) << 8);
  let weight = raw * 10 ** exponent;
  let unit: WeightUnit | undefined;
  switch (unitCode) {
    case 1:
      weight /= 1000;
      unit = WeightUnit.g;
      break;
    case 2:
      unit = WeightUnit.g;
      break;
    case 3:
      unit = WeightUnit.kg;
      break;
    case 11:
      unit = WeightUnit.oz;
      break;
    case 12:
      unit = WeightUnit.lb;
      break;
  }
  switch (status) {
    case 4:
      return new ScaleReply(ScaleStatus.settled, weight, unit);
    case 3:
      return new ScaleReply(ScaleStatus.inMotion, weight, unit);
    case 2:
      return new ScaleReply(ScaleStatus.zero, 0.0, unit);
    default:
      // Includes 5, under zero: a negative load never reads as a weight.
      return new ScaleReply(ScaleStatus.invalid);
  }
}
