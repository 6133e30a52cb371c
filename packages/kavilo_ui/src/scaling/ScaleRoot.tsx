import { type CSSProperties, createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';
import { tokens } from '../theme/tokens';
import { heightFactorOf, radiusFactorOf, type ScreenScale, widthFactorOf } from './ScreenScale';
import { effectiveDesignSize, type ScaleTuning, type Size, shouldRescale, uiScaleFactorOfView } from './scaleMath';
import { currentScreenScale, setCurrentScreenScale } from './screenScaleAdapter';
import { useWindowMetrics, type WindowMetrics } from './useWindowMetrics';

const ScreenScaleContext = createContext<ScreenScale | undefined>(undefined);

interface Accepted {
  readonly window: Size;
  readonly factor: number;
  readonly designSize: Size;
}

function accept(tuning: ScaleTuning, metrics: WindowMetrics): Accepted {
  const factor = uiScaleFactorOfView(tuning, metrics.textScale);
  const window = { width: metrics.width, height: metrics.height };
  return { window, factor, designSize: effectiveDesignSize(tuning, window, factor) };
}

/** The scale custom properties of an accepted scale, as CSS texts. */
export function scaleCustomProperties(scale: ScreenScale, factor: number): Record<string, string> {
  return {
    [tokens.scaleWidth]: `${widthFactorOf(scale)}px`,
    [tokens.scaleHeight]: `${heightFactorOf(scale)}px`,
    [tokens.scaleFont]: `${widthFactorOf(scale)}px`,
    [tokens.scaleRadius]: `${radiusFactorOf(scale)}px`,
    [tokens.uiFactor]: `${factor}`,
  };
}

export interface ScaleRootProps {
  readonly tuning: ScaleTuning;
  readonly children: ReactNode;
  /** The window to scale for; the real window when absent (tests and the gallery pass their own). */
  readonly metrics?: WindowMetrics;
  /**
   * Also set the properties on the document root, so overlays portalled to the body scale too.
   * Off for nested roots such as a gallery preview.
   */
  readonly applyToDocument?: boolean;
}

/**
 * Scales design pixels to the window: sets the scale custom properties once, at the root, and provides the
 * `ScreenScale` to `useScreenScale`. Window jitter of up to 2 % is ignored, a rotation or a text-size change is not.
 */
export function ScaleRoot({ tuning, children, metrics, applyToDocument = true }: ScaleRootProps) {
  const live = useWindowMetrics();
  const m = metrics ?? live;
  const [accepted, setAccepted] = useState<Accepted>(() => accept(tuning, m));
  const [seen, setSeen] = useState({ tuning, m });

  let next = accepted;
  if (seen.tuning !== tuning || seen.m !== m) {
    const factor = uiScaleFactorOfView(tuning, m.textScale);
    const window = { width: m.width, height: m.height };
    if (
      seen.tuning !== tuning ||
      factor !== accepted.factor ||
      shouldRescale(tuning, accepted.window, window, factor)
    ) {
      next = accept(tuning, m);
      setAccepted(next);
    }
    setSeen({ tuning, m });
  }

  const scale: ScreenScale = {
    window: next.window,
    designSize: next.designSize,
    scopeFactor: tuning.maxUiFactor === undefined ? undefined : next.factor,
  };
  const props = scaleCustomProperties(scale, next.factor);
  setCurrentScreenScale(scale);

  const propsKey = JSON.stringify(props);
  useLayoutEffect(() => {
    if (!applyToDocument) return;
    const root = document.documentElement.style;
    const entries = Object.entries(JSON.parse(propsKey) as Record<string, string>);
    for (const [name, value] of entries) root.setProperty(name, value);
    return () => {
      for (const [name] of entries) root.removeProperty(name);
    };
  }, [applyToDocument, propsKey]);

  return (
    <ScreenScaleContext.Provider value={scale}>
      <div data-kv-scale-root="" style={{ ...props, display: 'contents' } as CSSProperties}>
        {children}
      </div>
    </ScreenScaleContext.Provider>
  );
}

/** The scale in force for this view; outside any root, the last one a root accepted. */
export function useScreenScale(): ScreenScale {
  return useContext(ScreenScaleContext) ?? currentScreenScale();
}
