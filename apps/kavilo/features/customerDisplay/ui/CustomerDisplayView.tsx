import { memo, useSyncExternalStore } from 'react';
import type { CustomerDisplayAd } from '../data/CustomerDisplayAd';
import type { CustomerDisplayContact } from '../data/CustomerDisplayContact';
import type { CustomerDisplayState } from '../data/CustomerDisplayState';
import type { ListenableValue } from '../state/ListenableValue';
import type { ImageFit } from './AdSlide';
import { AdvertisementArea } from './AdvertisementArea';
import { CustomerDisplayBasketView } from './basket/CustomerDisplayBasketView';
import styles from './customerDisplay.module.css';
import { StoreContactBar } from './StoreContactBar';
import { useElementSize } from './useElementSize';

/** The ads and the store contact: drawn again only when they change, not at every scan of a sale. */
const AdsColumn = memo(function AdsColumn({
  ads,
  contact,
  fit,
}: {
  readonly ads: readonly CustomerDisplayAd[];
  readonly contact: CustomerDisplayContact | undefined;
  readonly fit: ImageFit;
}) {
  return (
    <div className={styles.adsColumn}>
      <AdvertisementArea ads={ads} fit={fit} />
      {contact?.hasAny ? <StoreContactBar contact={contact} /> : null}
    </div>
  );
});

/**
 * The customer's screen: the ads (with the store contact under them) filling it, or beside the basket while
 * a sale is open: the basket in a quarter on the left, or above the ads on a narrow or portrait screen.
 */
export function CustomerDisplayView({ state }: { readonly state: ListenableValue<CustomerDisplayState> }) {
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [ref, size] = useElementSize<HTMLDivElement>();
  const fit = s.basket ? 'contain' : 'cover';
  const adsColumn = <AdsColumn ads={s.ads} contact={s.contact} fit={fit} />;
  const narrow = size.width < 800 || size.width < size.height;
  return (
    <div
      ref={ref}
      className={styles.view}
      data-testid="display.view"
      data-layout={s.basket ? (narrow ? 'column' : 'row') : 'ads'}
    >
      {/* The ads keep their place in the tree, so a sale that opens does not start the slideshow over. */}
      {s.basket ? (
        <div className={styles.basketPane}>
          <CustomerDisplayBasketView basket={s.basket.basket} totals={s.basket.totals} />
        </div>
      ) : null}
      <div className={styles.adsPane}>{adsColumn}</div>
    </div>
  );
}
