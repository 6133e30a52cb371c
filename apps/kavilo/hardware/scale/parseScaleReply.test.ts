/*
 * Checks parseScaleReply from raw bytes to the finished reply, one table row for each case. A row
 * holds a title, a scale configuration, the bytes received and the expected ScaleReply, or
 * undefined when the bytes hold nothing usable. The four shared configurations lead the same entry
 * point to the HID, Toledo, NCR and continuous parsers, so the rows cover the choice of parser as
 * well as the parsing.
 */
import { describe, expect, it } from 'vitest';
import { parseScaleReply } from './parseScaleReply';
import { ScaleConfig } from './ScaleConfig';
import { ScaleConnectionType } from './ScaleConnectionType';
import { ScaleProtocol } from './ScaleProtocol';
import { ScaleReply } from './ScaleReply';
import { ScaleStatus } from './ScaleStatus';
import { WeightUnit } from './WeightUnit';

/**
 * One byte per character, so control characters such as \x02 can stand directly in the test
 * strings.
 */
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const hex = (text: string) => Uint8Array.from(text.split(' '), (b) => Number.parseInt(b, 16));

/**
 * Needs just the fields a row cares about; the rest come from the ScaleConfig defaults, which the
 * rows rely on: "01250" is expected as 12.5 lb because two decimals and pounds are the defaults.
 */
const serial = (protocol: ScaleProtocol, changes: Partial<ConstructorParameters<typeof ScaleConfig>[0]> = {}) =>
  new ScaleConfig({ vendorId: 1, productId: 2, protocol, ...changes });
const hid = new ScaleConfig({ vendorId: 1, productId: 2, connectionType: ScaleConnectionType.usbHid });
const toledo = serial(ScaleProtocol.toledo8217);
const ncr = serial(ScaleProtocol.ncrEcr);
const continuous = serial(ScaleProtocol.continuous);

const { settled, inMotion, zero, invalid } = ScaleStatus;
const { lb, kg, g } = WeightUnit;

describe('scale replies', () => {
  // The HID rows carry the weight in the last two bytes, low byte first, after a power-of-ten
  // exponent: FF 88 13 is 0x1388 = 5000 with exponent -1, so 500. Six bytes beginning with 03 have
  // a report id in front, whereas in five bytes the 03 is already the status. Milligrams are
  // expected in grams: C4 09 is 2500 mg, so 2.5 g. In the seven-bit row 0xB1 loses its top bit and
  // becomes 0x31, the digit 1.
  it.each([
    ['HID with report id', hid, hex('03 04 0C FF 88 13'), new ScaleReply(settled, 500, lb)],
    ['HID five bytes keeps a leading 3 as status', hid, hex('03 0C 00 10 00'), new ScaleReply(inMotion, 16, lb)],
    ['HID milligrams', hid, hex('04 01 00 C4 09'), new ScaleReply(settled, 2.5, g)],
    ['HID unknown unit code', hid, hex('04 04 00 0A 00'), new ScaleReply(settled, 10, undefined)],
    ['HID zero ignores the weight bytes', hid, hex('02 0C 00 88 13'), new ScaleReply(zero, 0, lb)],
    ['HID status 6', hid, hex('06 0C 00 88 13'), new ScaleReply(invalid)],
    ['HID under zero', hid, hex('05 0C 00 88 13'), new ScaleReply(invalid)],
    ['HID too short', hid, hex('04 0C 00 88'), undefined],
    [
      'HID ignores the protocol field',
      hid.copyWith({ protocol: ScaleProtocol.ncrEcr }),
      hex('04 0B 00 05 00'),
      new ScaleReply(settled, 5, WeightUnit.oz),
    ],
    ['NCR pounds and ounces', ncr, ascii('\n2LB 3.5OZ\r\nS00'), new ScaleReply(settled, 2.21875, lb)],
    ['NCR kilograms', ncr, ascii('\n1.25KG\r\nS00'), new ScaleReply(settled, 1.25, kg)],
    ['NCR motion without weight', ncr, ascii('\nS10'), new ScaleReply(inMotion, undefined, undefined)],
    ['NCR second status bit 0', ncr, ascii('\n1.25KG\r\nS01'), new ScaleReply(invalid)],
    ['NCR zero', ncr, ascii('\n0.00LB\r\nS20'), new ScaleReply(zero, 0, lb)],
    ['NCR no weight and no flag', ncr, ascii('\nS00'), new ScaleReply(invalid)],
    [
      'NCR two frames: the second counts',
      ncr,
      ascii('\n1.00KG\r\nS00\n2.50KG\r\nS00'),
      new ScaleReply(settled, 2.5, kg),
    ],
    ['NCR nothing recognisable', ncr, ascii('hello'), undefined],
    ['Toledo motion', toledo, ascii('\x0201?50\r'), new ScaleReply(inMotion)],
    ['Toledo implied decimals', toledo, ascii('\x0201250\r'), new ScaleReply(settled, 12.5, lb)],
    ['Toledo zero', toledo, ascii('00000'), new ScaleReply(zero, 0, lb)],
    [
      'Toledo point wins over decimals',
      serial(ScaleProtocol.toledo8217, { decimalPlaces: 3 }),
      ascii('1.250'),
      new ScaleReply(settled, 1.25, lb),
    ],
    [
      'Toledo no decimals',
      serial(ScaleProtocol.toledo8217, { decimalPlaces: 0, unit: kg }),
      ascii('125'),
      new ScaleReply(settled, 125, kg),
    ],
    ['Toledo no digit', toledo, ascii('\x02\r'), undefined],
    ['Toledo negative is never a weight', toledo, ascii('-01250'), new ScaleReply(invalid)],
    [
      'bytes are read as seven bits',
      toledo,
      Uint8Array.of(0xb0, 0xb1, 0xb2, 0xb5, 0xb0),
      new ScaleReply(settled, 12.5, lb),
    ],
    [
      'continuous: last frame, in motion',
      continuous,
      ascii('ST,GS,  1.25kg\r\nUS,GS,  1.30kg\r\n'),
      new ScaleReply(inMotion, 1.3, kg),
    ],
    ['continuous: pounds', continuous, ascii('\x02  12.5 LBS\x03'), new ScaleReply(settled, 12.5, lb)],
    [
      'continuous: no unit takes the configured one',
      continuous,
      ascii('ST,GS,+00125'),
      new ScaleReply(settled, 1.25, lb),
    ],
    ['continuous: zero', continuous, ascii('ST,GS,  0.00kg\r\n'), new ScaleReply(zero, 0, kg)],
    ['continuous: US inside a word is not motion', continuous, ascii('STATUS 1.00kg'), new ScaleReply(settled, 1, kg)],
    ['continuous: negative is never a weight', continuous, ascii('ST,GS,- 0.40 kg\r\n'), new ScaleReply(invalid)],
    ['continuous: negative zero is zero', continuous, ascii('ST,GS,-0.00kg'), new ScaleReply(zero, 0, kg)],
    ['continuous: frames without a number', continuous, ascii('\r\nST,GS\r\n'), undefined],
    ['an empty reply', toledo, new Uint8Array(), undefined],
  ])('%s', (_name, config, reply, expected) => {
    const parsed = parseScaleReply(reply, config);
    // An expected undefined needs its own branch, since there is no reply to call equals on. If a
    // reply was expected and none came, the optional call yields undefined and the check for true
    // fails, with the parsed value as the message.
    if (expected === undefined) expect(parsed).toBeUndefined();
    else expect(parsed?.equals(expected), `${parsed}`).toBe(true);
  });
});
