/*
 * Holds one device's receipt details as a value whose fields are readonly, so a change means
 * building a new layout. The constructor is the one place where defaults are filled in and the
 * logo size is limited. Both copy functions go through it, so their results keep the same rules.
 * They differ in how they treat a missing phone.
 */
import { ValueObject } from '#core/value/ValueObject';
import { ReceiptAlign, ReceiptLogoPlacement } from '../template/receiptEnums';

export interface ReceiptLayoutFields {
  readonly storeName: string;
  readonly addressLines: readonly string[];
  readonly phone: string | undefined;
  readonly footerLines: readonly string[];
  readonly logoBytes: Uint8Array | undefined;
  readonly logoAlign: ReceiptAlign;
  readonly logoPlacement: ReceiptLogoPlacement;
  /** Logo width in printer dots, 1..128. */
  readonly logoSizePx: number;
}

/**
 * Rounds first, then limits: 0.4 becomes 0 and then 1, and 500 becomes 128.
 */
const clampLogoSize = (px: number) => Math.min(128, Math.max(1, Math.round(px)));

/** The store details this device prints on its receipts; blank parts are filled from the tenant's profile. */
export class ReceiptLayout extends ValueObject implements ReceiptLayoutFields {
  readonly storeName: string;
  readonly addressLines: readonly string[];
  readonly phone: string | undefined;
  readonly footerLines: readonly string[];
  readonly logoBytes: Uint8Array | undefined;
  readonly logoAlign: ReceiptAlign;
  readonly logoPlacement: ReceiptLogoPlacement;
  readonly logoSizePx: number;

  constructor(init: Partial<ReceiptLayoutFields> = {}) {
    super();
    this.storeName = init.storeName ?? '';
    this.addressLines = init.addressLines ?? [];
    this.phone = init.phone;
    this.footerLines = init.footerLines ?? [];
    // The buffer is kept by reference, not copied. rasterCache matches logos by buffer identity,
    // so a fresh copy of the same picture counts as another logo there.
    this.logoBytes = init.logoBytes;
    this.logoAlign = init.logoAlign ?? ReceiptAlign.center;
    this.logoPlacement = init.logoPlacement ?? ReceiptLogoPlacement.header;
    this.logoSizePx = clampLogoSize(init.logoSizePx ?? 128);
  }

  get typeName() {
    return 'ReceiptLayout';
  }

  /**
   * Holds every field of the layout; a new field has to be added here as well to take part.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.storeName,
      this.addressLines,
      this.phone,
      this.footerLines,
      this.logoBytes,
      this.logoAlign,
      this.logoPlacement,
      this.logoSizePx,
    ];
  }
}

export interface ReceiptLayoutPatch {
  readonly storeName?: string;
  readonly addressLines?: readonly string[];
  /** An absent phone keeps the current one. */
  readonly phone?: string;
  readonly footerLines?: readonly string[];
  readonly logoBytes?: Uint8Array;
  /** Drops the logo; wins over a given picture. */
  readonly clearLogo?: boolean;
  readonly logoAlign?: ReceiptAlign;
  readonly logoPlacement?: ReceiptLogoPlacement;
  /** Kept within 1..128. */
  readonly logoSizePx?: number;
}

/**
 * Only undefined or null keeps the current value: an empty store name or an empty list in the
 * patch does replace it. A patched logo size of 900 ends as 128, since the constructor limits it
 * again.
 */
export function receiptLayoutCopyWith(layout: ReceiptLayout, patch: ReceiptLayoutPatch): ReceiptLayout {
  return new ReceiptLayout({
    storeName: patch.storeName ?? layout.storeName,
    addressLines: patch.addressLines ?? layout.addressLines,
    phone: patch.phone ?? layout.phone,
    footerLines: patch.footerLines ?? layout.footerLines,
    logoBytes: patch.clearLogo ? undefined : (patch.logoBytes ?? layout.logoBytes),
    logoAlign: patch.logoAlign ?? layout.logoAlign,
    logoPlacement: patch.logoPlacement ?? layout.logoPlacement,
    logoSizePx: patch.logoSizePx ?? layout.logoSizePx,
  });
}

/** The same layout with another phone (none included), which the copy above cannot set. */
export function receiptLayoutWithPhone(layout: ReceiptLayout, phone: string | undefined): ReceiptLayout {
  // The phone comes after the spread, so it overrides the old one even when it is undefined.
  return new ReceiptLayout({ ...layout, phone });
}
