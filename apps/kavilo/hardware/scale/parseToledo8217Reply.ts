/*
 * Reads a Toledo 8217 answer as seven-bit text and sorts it into motion, invalid, zero or settled;
 * undefined means it held no digit.
 */
import { parseScaleNumber } from './parseScaleNumber';
import type { ScaleConfig } from './ScaleConfig';
import { ScaleReply } from './ScaleReply';
import { ScaleStatus } from './ScaleStatus';
import { scaleReplyText } from './scaleReplyText';

/** A Toledo 8217 reply: "?" anywhere means motion; otherwise the first number, in the configured unit. */
export function parseToledo8217Reply(reply: Uint8Array, config: ScaleConfig): ScaleReply | undefined {
  const text = scaleReplyText(reply);
  // Must come before the number: "01?50" would otherwise be read as 01, giving 0.01 with two
  // decimals.
  if (text.includes('?')) return new ScaleReply(ScaleStatus.inMotion);
  const weight = parseScaleNumber(text, config.decimalPlaces);
  if (weight === undefined) return undefined;
  if (weight < 0) return new ScaleReply(ScaleStatus.invalid);
  return new ScaleReply(weight !== 0 ? ScaleStatus.settled : ScaleStatus.zero, weight, config.unit);
}
