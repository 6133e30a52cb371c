import { AdPreviewCard, parseHexColor } from 'kavilo_ui';
import { useContext, useEffect, useState } from 'react';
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

/** One ad: its colour (black when unreadable), its picture fading in once drawn, and its message. */
export function AdSlide({ ad, fit, bottomInset }: Props) {
  const loader = useContext(AdImagesContext);
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState<'loading' | 'fade' | 'instant' | 'failed'>('loading');

  useEffect(() => {
    let live = true;
    setShown('loading');
    loader.addressOf(ad).then(
      (a) => live && setAddress(a),
      () => live && setAddress(undefined),
    );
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
          if (img?.complete && img.naturalWidth > 0 && shown === 'loading') setShown('instant');
        }}
        onLoad={() => setShown((s) => (s === 'loading' ? 'fade' : s))}
        onError={() => {
          console.debug(`Ad image failed: ${ad.imagePath || ad.imageUrl} (the picture could not be loaded)`);
          setShown('failed');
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
