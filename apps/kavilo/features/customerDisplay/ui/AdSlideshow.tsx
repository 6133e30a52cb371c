import { useContext, useEffect, useState } from 'react';
import { valueEquals } from '#core/value/valueEquals';
import type { CustomerDisplayAd } from '../data/CustomerDisplayAd';
import { AdImagesContext } from './AdImagesContext';
import { AdSlide, type ImageFit } from './AdSlide';
import styles from './customerDisplay.module.css';
import { SlideProgressIndicator } from './SlideProgressIndicator';
import { WelcomePlaceholder } from './WelcomePlaceholder';

interface Props {
  readonly ads: readonly CustomerDisplayAd[];
  readonly fit: ImageFit;
}

/** A slide shows for its duration, and never less than a second. */
export const showingTimeMs = (ad: CustomerDisplayAd) => (ad.durationSeconds > 0 ? ad.durationSeconds : 1) * 1000;

const crossFadeMs = 900;

// A longer wait overflows the timer, which then fires at once: an ad of 25 days or more would flicker past.
const longestTimerMs = 2 ** 31 - 1;

const positionIn = (index: number, count: number) => ((index % count) + count) % count;

interface Layer {
  readonly key: string;
  readonly ad: CustomerDisplayAd | undefined;
  readonly inset: number;
}

/**
 * Shows the ads one after another, in order and round again, each for its showing time; a new list that
 * still holds the ad on screen goes on with it (its time starts again), and an equal list changes nothing.
 * Slides cross-fade; with no ads the welcome slide stands in.
 */
export function AdSlideshow({ ads, fit }: Props) {
  const loader = useContext(AdImagesContext);
  const [slides, setSlides] = useState(ads);
  const [index, setIndex] = useState(0);
  const [generation, setGeneration] = useState(0);
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);

  if (ads !== slides && !valueEquals(ads, slides)) {
    const shownId = slides.length > 0 ? slides[positionIn(index, slides.length)]?.id : undefined;
    const at = shownId === undefined ? -1 : ads.findIndex((ad) => ad.id === shownId);
    setSlides(ads);
    setIndex(Math.max(at, 0));
    setGeneration((g) => g + 1);
  }

  const count = slides.length;
  const current = count > 0 ? slides[positionIn(index, count)] : undefined;
  const inset = count > 1 ? 80 : 0;
  const key = current ? `${current.id}#${index}` : 'welcome';

  const [shown, setShown] = useState<Layer>({ key, ad: current, inset });
  const [animate, setAnimate] = useState(false);
  if (shown.key !== key) {
    setLeaving((old) => [...old, shown]);
    setShown({ key, ad: current, inset });
    setAnimate(true);
  } else if (shown.ad !== current || shown.inset !== inset) {
    setShown({ key, ad: current, inset });
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation restarts the showing time.
  useEffect(() => {
    if (count <= 1 || !current) return;
    const next = slides[positionIn(index + 1, count)];
    const frame = requestAnimationFrame(() => {
      if (next) void loader.preload(next);
    });
    const timer = setTimeout(
      () => setIndex((i) => positionIn(i + 1, count)),
      Math.min(showingTimeMs(current), longestTimerMs),
    );
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [index, generation, slides, loader]);

  // The outgoing slides go once the cross-fade is over (also where animations are turned off).
  useEffect(() => {
    if (leaving.length === 0) return;
    const gone = new Set(leaving.map((l) => l.key));
    const timer = setTimeout(() => setLeaving((old) => old.filter((l) => !gone.has(l.key))), crossFadeMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  const layer = (l: Layer, phase: 'in' | 'out' | 'still') => (
    <div
      key={l.key}
      className={styles.slideLayer}
      data-phase={phase}
      data-testid={l.ad ? 'ad.slide' : undefined}
      data-ad-id={l.ad?.id}
      aria-hidden={phase === 'out' ? true : undefined}
    >
      {l.ad ? <AdSlide ad={l.ad} fit={fit} bottomInset={l.inset} /> : <WelcomePlaceholder />}
    </div>
  );

  return (
    <div className={styles.slideshow}>
      {leaving.filter((l) => l.key !== shown.key).map((l) => layer(l, 'out'))}
      {layer(shown, animate ? 'in' : 'still')}
      {count > 1 && current ? (
        <SlideProgressIndicator
          count={count}
          index={positionIn(index, count)}
          durationMs={showingTimeMs(current)}
          slideKey={`${key}/${generation}`}
        />
      ) : null}
    </div>
  );
}
