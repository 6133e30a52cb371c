import { AdPreviewCard, parseHexColor } from 'kavilo_ui';
import { useContext, useEffect, useRef, useState } from 'react';
import type { CustomerDisplayAd } from '../data/CustomerDisplayAd';
import { AdImagesContext } from './AdImagesContext';
import styles from './customerDisplay.module.css';

export type ImageFit = 'cover' | 'contain';

interface Props {
  readonly ad: CustomerDisplayAd;
  readonly fit: ImageFit;
  /** Design px kept free under the message (the progress pills). */
  readonly bottomInset: number;
}

interface Drawn {
  /** What the image element draws; none until the ad's picture is found. */
  readonly address: string | undefined;
  readonly shown: 'loading' | 'fade' | 'instant' | 'failed';
}

const unresolved: Drawn = { address: undefined, shown: 'loading' };

/** One ad: its colour (black when unreadable), its picture fading in once drawn, and its message. */
export function AdSlide({ ad, fit, bottomInset }: Props) {
  const loader = useContext(AdImagesContext);
  const [{ address, shown }, setDrawn] = useState<Drawn>(unresolved);
  /** The picture last asked for, by its address (or its file's path when it has none). */
  const picture = useRef<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    // The same picture again (its cached copy arriving after the display drew it from its address) stays drawn while
    // the copy's address is found. Another picture, or one that failed, is drawn only once its own address is known:
    // drawn meanwhile, a failed address was asked for again, and a second failure landing after the copy's address
    // left the slide without the copy the lane had just named.
    const next = ad.imageUrl || ad.imagePath || undefined;
    const same = next !== undefined && next === picture.current;
    picture.current = next;
    setDrawn((d) => (same && d.shown !== 'failed' ? d : unresolved));
    const drawAt = (a: string | undefined) => {
      if (live) setDrawn((d) => (d.address === a ? d : { ...d, address: a }));
    };
    loader.addressOf(ad).then(drawAt, () => drawAt(undefined));
    return () => {
      live = false;
    };
  }, [loader, ad]);

  const image =
    address && shown !== 'failed' ? (
      <img
        className={styles.adImage}
        src={address}
        alt=""
        draggable={false}
        data-state={shown}
        style={{ objectFit: fit }}
        ref={(img) => {
          // Already decoded (the slideshow loaded it ahead): no fade.
          if (img?.complete && img.naturalWidth > 0 && shown === 'loading')
            setDrawn((d) => (d.shown === 'loading' ? { ...d, shown: 'instant' } : d));
        }}
        onLoad={() => setDrawn((d) => (d.shown === 'loading' ? { ...d, shown: 'fade' } : d))}
        onError={() => {
          console.debug(`Ad image failed: ${ad.imagePath || ad.imageUrl} (the picture could not be loaded)`);
          setDrawn((d) => ({ ...d, shown: 'failed' }));
        }}
      />
    ) : undefined;

  return (
    <AdPreviewCard
      backgroundColor={parseHexColor(ad.backgroundColor)}
      image={image}
      message={ad.message}
      bottomInset={bottomInset}
      fitText
    />
  );
}
