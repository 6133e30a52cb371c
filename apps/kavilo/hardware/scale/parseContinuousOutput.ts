import { parseScaleNumber } from './parseScaleNumber';
import type { ScaleConfig } from './ScaleConfig';
import { ScaleReply } from './ScaleReply';
import { ScaleStatus } from './ScaleStatus';
import { scaleReplyText } from './scaleReplyText';
import { weightUnitFromText } from './weightUnitFromText';

// STX and ETX frame the output of some scales, like the line ends.
// biome-ignore lint/suspicious/noControlCharactersInRegex: STX and ETX are part of the wire format
const frameBreaks = /[\r\n\x02\x03]+/;
const hasNumber = /\d+(?:\.\d+)?/;
const unitPattern = /\d\s*(kg|lbs?|oz|gm|g)\b/i;
const motionMark = /(^|[,\s])US([,\s]|$)/;

/** Continuous output: the last frame that holds a number; "US" standing alone marks motion. */
export function parseContinuousOutput(reply: Uint8Array, config: ScaleConfig): ScaleReply | undefined {
  const frames = scaleReplyText(reply)
    .split(frameBreaks)
    .map((piece) => piece.trim())
    .filter((piece) => hasNumber.test(piece));
  const frame = frames.at(-1);
  if (frame === undefined) return undefined;
  const weight = parseScaleNumber(frame, config.decimalPlaces);
  if (weight === undefined) return undefined;
  if (weight < 0) return new ScaleReply(ScaleStatus.invalid);
  const unitMatch = unitPattern.exec(frame);
  const unit = (unitMatch ? weightUnitFromText(unitMatch[1] ?? '') : undefined) ?? config.unit;
  if (motionMark.test(frame)) return new ScaleReply(ScaleStatus.inMotion, weight, unit);
  return new ScaleReply(weight !== 0 ? ScaleStatus.settled : ScaleStatus.zero, weight, unit);
}
