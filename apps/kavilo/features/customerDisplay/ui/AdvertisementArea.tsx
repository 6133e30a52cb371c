/*
 * Splits the ads by `isSecondary` and lays them out as two slideshows side by side, each with its
 * own position and timers. When one kind is missing, the whole list goes to a single slideshow.
 */
import type { CustomerDisplayAd } from '../data/CustomerDisplayAd';
import type { ImageFit } from './AdSlide';
import { AdSlideshow } from './AdSlideshow';
import styles from './customerDisplay.module.css';

/** Main ads in three quarters and secondary ones (pictures whole) in the last quarter, or one slideshow of all. */
export function AdvertisementArea({
  ads,
  fit,
}: {
  readonly ads: readonly CustomerDisplayAd[];
  readonly fit: ImageFit;
}) {
  const main = ads.filter((ad) => !ad.isSecondary);
  const secondary = ads.filter((ad) => ad.isSecondary);
  if (main.length > 0 && secondary.length > 0) {
    return (
      <div className={styles.adRow} data-testid="ad.area">
        <div key="main-ads" className={styles.mainAds}>
          <AdSlideshow ads={main} fit={fit} />
        </div>
        <div key="secondary-ads" className={styles.secondaryAds}>
          <AdSlideshow ads={secondary} fit="contain" />
        </div>
      </div>
    );
  }
  // The main pane keeps its key and place in both layouts, so its slideshow stays mounted when
  // secondary ads come or go.
  return (
    <div className={styles.adRow} data-testid="ad.area">
      <div key="main-ads" className={styles.mainAds}>
        <AdSlideshow ads={ads} fit={fit} />
      </div>
    </div>
  );
}
