/*
 * Mounts the scale root with window metrics given by hand and reads the outcome in two ways: the
 * custom properties on its wrapper element, and a probe component that prints what the hook and
 * breakpoint functions return. The document root is left alone throughout.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isCompactWidth, isMediumWidth, scaledFontSize, uiScaleOf } from './breakpoints';
import { ScaleRoot, useScreenScale } from './ScaleRoot';
import { appScaleTuning, customerDisplayScaleTuning } from './scaleMath';
import { designWidthFactor } from './screenScaleAdapter';

function Probe() {
  const scale = useScreenScale();
  return (
    <span data-testid="probe">
      {uiScaleOf(scale)}|{isCompactWidth(scale) ? 'compact' : isMediumWidth(scale) ? 'medium' : 'wide'}|
      {scaledFontSize(scale, 10).toFixed(2)}
    </span>
  );
}

/**
 * Each call makes a new object, which the root sees as a change because it compares metrics by
 * identity.
 */
const metrics = (width: number, height: number, textScale = 1) => ({ width, height, textScale });

function scaleVars() {
  // The probe must be a direct child of the root, as its parent is then the element that carries
  // the properties.
  const style = screen.getByTestId('probe').parentElement!.style;
  return ['--kv-w', '--kv-h', '--kv-r', '--kv-ui'].map((n) => style.getPropertyValue(n));
}

describe('ScaleRoot', () => {
  it('sets the scale properties for the window', () => {
    render(
      <ScaleRoot tuning={appScaleTuning} metrics={metrics(1920, 1080)} applyToDocument={false}>
        <Probe />
      </ScaleRoot>,
    );
    const [w, h, r, ui] = scaleVars();
    // The width factor is 1920 / 2120 = 0.9057, and the radius takes the smaller height factor,
    // 1080 / 1280 = 0.84375.
    expect(Number.parseFloat(w!) * 280).toBeCloseTo(253.58, 2);
    expect(h).toBe('0.84375px');
    expect(r).toBe('0.84375px');
    expect(ui).toBe('1');
    expect(screen.getByTestId('probe')).toHaveTextContent('1|wide|10.00');
    expect(designWidthFactor() * 2120).toBeCloseTo(1920, 6);
  });

  it('scales the whole UI with a large platform text size, but not on the customer display', () => {
    const { unmount } = render(
      <ScaleRoot tuning={appScaleTuning} metrics={metrics(1920, 1080, 1.5)} applyToDocument={false}>
        <Probe />
      </ScaleRoot>,
    );
    // The text size 1.5 is capped at 1.3, so the design width is 2120 / 1.3 = 1630.77 and the
    // factor 1920 / 1630.77. Breakpoints see 1920 / 1.3 = 1476.9, hence medium.
    expect(Number.parseFloat(scaleVars()[0]!)).toBeCloseTo(1.1774, 4);
    expect(screen.getByTestId('probe')).toHaveTextContent('1.3|medium|13.00');
    unmount();
    render(
      <ScaleRoot tuning={customerDisplayScaleTuning} metrics={metrics(1920, 1080, 1.5)} applyToDocument={false}>
        <Probe />
      </ScaleRoot>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('1|wide|10.00');
  });

  it('ignores window jitter under 2 % but follows a real resize', () => {
    const tree = (w: number, h: number) => (
      <ScaleRoot tuning={appScaleTuning} metrics={metrics(w, h)} applyToDocument={false}>
        <Probe />
      </ScaleRoot>
    );
    const { rerender } = render(tree(1920, 1080));
    // 1080 to 1070 is 0.9 %, so the accepted scale stays. The next size is measured against that
    // accepted 1080, not against 1070.
    rerender(tree(1920, 1070));
    expect(scaleVars()[1]).toBe('0.84375px');
    rerender(tree(1920, 1000));
    expect(scaleVars()[1]).toBe(`${1000 / 1280}px`);
  });
});
