/*
 * Turns an NCR ECR answer into a ScaleReply. The bytes become seven-bit text, a pattern finds the
 * frames, and the status bits of the last frame are judged before its weight. Text without a frame
 * gives undefined.
 */
import { ScaleReply } from './ScaleReply';
import { ScaleStatus } from './ScaleStatus';
import { scaleReplyText } from './scaleReplyText';
import { WeightUnit } from './WeightUnit';
import { weightUnitFromText } from './weightUnitFromText';

const framePattern = /\n(?:(?:(\d+)LB ?(\d+(?:\.\d+)?)OZ|(\d+(?:\.\d+)?) ?(LB|KG|OZ|GM|G))\r\n)?S(.)(.)/g;

/** An NCR ECR reply: an optional weight line and the two status characters after "S"; the last frame counts. */
export function parseNcrEcrReply(reply: Uint8Array): ScaleReply | undefined {
  const text = scaleReplyText(reply);
  let last: RegExpExecArray | undefined;
  for (const match of text.matchAll(framePattern)) last = match;
  if (!last) return undefined;
  const [, pounds, ounces, amount, unitText, s1, s2] = last;
  const status1 = (s1 ?? '').charCodeAt(0);
  const status2 = (s2 ?? '').charCodeAt(0);

  let weight: number | undefined;
  let unit: WeightUnit | undefined;
  if (pounds !== undefined) {
    // Sixteen ounces make a pound: "2LB 3.5OZ" is 2 + 3.5 / 16 = 2.21875 lb.
    weight = Number.parseInt(pounds, 10) + Number.parseFloat(ounces ?? '0') / 16;
    unit = WeightUnit.lb;
  } else if (amount !== undefined) {
    weight = Number.parseFloat(amount);
    unit = weightUnitFromText(unitText ?? '');
  }

  // The order of these tests ranks the flags: error bits beat motion, and motion beats zero. "S20"
  // has 0x32 first, so bit 1 is set and the reply is zero.
  if ((status1 | status2) & 0b1100 || status2 & 0b0011) return new ScaleReply(ScaleStatus.invalid);
  if (status1 & 0b0001) return new ScaleReply(ScaleStatus.inMotion, weight, unit);
  if (status1 & 0b0010) return new ScaleReply(ScaleStatus.zero, 0.0, unit);
  if (weight === undefined) return new ScaleReply(ScaleStatus.invalid);
  return new ScaleReply(ScaleStatus.settled, weight, unit);
}
