import type { CustomerDisplayAd } from '../data/CustomerDisplayAd';

/** Where an ad's picture comes from: the lane's image cache, else its network address. */
export type AdImageSource =
  | { readonly kind: 'file'; readonly path: string; readonly fallbackUrl: string | undefined }
  | { readonly kind: 'network'; readonly url: string };

/** The cached file when the ad names one, else its address, else no picture. */
export function adImageProvider(ad: CustomerDisplayAd): AdImageSource | undefined {
  const url = ad.imageUrl ? ad.imageUrl : undefined;
  if (ad.imagePath) return { kind: 'file', path: ad.imagePath, fallbackUrl: url };
  return url ? { kind: 'network', url } : undefined;
}
