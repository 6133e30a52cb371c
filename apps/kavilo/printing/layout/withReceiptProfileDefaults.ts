import { ReceiptLayout } from './ReceiptLayout';
import type { ReceiptProfile } from './ReceiptProfile';

const blank = (text: string | undefined) => text === undefined || text.trim() === '';

/** The store details as printed: the device's layout, its blank parts filled from the tenant's profile. */
export function withReceiptProfileDefaults(layout: ReceiptLayout, profile: ReceiptProfile): ReceiptLayout {
  return new ReceiptLayout({
    ...layout,
    storeName: blank(layout.storeName) ? profile.storeName : layout.storeName,
    addressLines: layout.addressLines.some((l) => !blank(l)) ? layout.addressLines : profile.addressLines,
    phone: !blank(layout.phone) ? layout.phone : (profile.phone ?? layout.phone),
    logoBytes: layout.logoBytes ?? profile.logoBytes,
  });
}
