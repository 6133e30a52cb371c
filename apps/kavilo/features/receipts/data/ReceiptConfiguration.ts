/*
 * Models where a logo sits on receipts and converts it between the JSON form, the app's own enums
 * and the enums of the receipt printer code. Reading goes through the same two wire tables as
 * writing, so a value written here can be read back. One unknown word refuses the whole
 * configuration instead of falling back to a default.
 */
import { looseObject, ReplyFormatError } from '#core/api/replyFields';
import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';
import { ReceiptAlign, ReceiptLogoPlacement } from '#printing/template/receiptEnums';

export const LogoPosition = defineEnum('LogoPosition', ['left', 'center', 'right']);
export type LogoPosition = MemberOf<typeof LogoPosition>;
export const LogoPlacement = defineEnum('LogoPlacement', ['header', 'footer']);
export type LogoPlacement = MemberOf<typeof LogoPlacement>;

const positionWire = wireCodec(LogoPosition, { left: 'Left', center: 'Center', right: 'Right' });
const placementWire = wireCodec(LogoPlacement, { header: 'Header', footer: 'Footer' });

/**
 * Matched by position, not by name: center is second here and takes the second ReceiptAlign value.
 * Reordering either enum would silently misplace logos, as the cast hides a mismatch; the
 * placement mapping below depends on order in the same way.
 */
export const alignOfPosition = (p: LogoPosition): ReceiptAlign => ReceiptAlign.values[p.index] as ReceiptAlign;
export const receiptPlacementOf = (p: LogoPlacement): ReceiptLogoPlacement =>
  ReceiptLogoPlacement.values[p.index] as ReceiptLogoPlacement;

/** Where the tenant's logo sits on its receipts. */
export class ReceiptConfiguration extends ValueObject {
  constructor(
    readonly logoPosition: LogoPosition,
    readonly logoPlacement: LogoPlacement,
  ) {
    super();
  }

  get typeName() {
    return 'ReceiptConfiguration';
  }

  get equalityFields(): readonly unknown[] {
    return [this.logoPosition, this.logoPlacement];
  }
}

/** Exactly "Left", "Center", "Right" and "Header", "Footer"; anything else cannot be read. */
export function receiptConfigurationFromJson(json: unknown): ReceiptConfiguration {
  const o = looseObject(json);
  const position = positionWire.fromWire(o.logoPosition);
  const placement = placementWire.fromWire(o.logoPlacement);
  // Both must be known: "Left" with a missing placement is refused too, and the error names both
  // raw values.
  if (!position || !placement) {
    throw new ReplyFormatError(`Unknown receipt logo setting: ${String(o.logoPosition)} / ${String(o.logoPlacement)}`);
  }
  return new ReceiptConfiguration(position, placement);
}

export function receiptConfigurationToJson(c: ReceiptConfiguration): Record<string, string> {
  return { logoPosition: positionWire.toWire(c.logoPosition), logoPlacement: placementWire.toWire(c.logoPlacement) };
}
