/*
 * Renders the hook under a theme root and reads the resulting colours back as text, with and
 * without a brand colour. The probe passes the theme's secondary colour, so the cases run from the
 * theme through the hook into the tint functions.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrandThemeColors } from '../theme/BrandThemeColors';
import { Color } from '../theme/Color';
import { ThemeRoot, useAppThemeColors } from '../theme/ThemeRoot';
import { useStatusTint } from './useStatusTint';

function Probe() {
  const tint = useStatusTint(useAppThemeColors().secondary);
  return <span data-testid="tint">{`${tint.color.toHex()} ${tint.background.toCss()}`}</span>;
}

describe('useStatusTint', () => {
  // Three branches are covered: the accent at alpha 0.12 in the dark, the accent's own solid pale
  // background in the light, and a brand colour at alpha 0.08.
  it.each([
    ['unbranded, dark', 'dark', BrandThemeColors.none, '#0789F9 rgba(7, 137, 249, 0.12)'],
    ['unbranded, light', 'light', BrandThemeColors.none, '#0789F9 #EFF4FF'],
    [
      'branded, light',
      'light',
      new BrandThemeColors(undefined, Color.rgb(0xe11d48)),
      '#E11D48 rgba(225, 29, 72, 0.08)',
    ],
  ] as const)('%s', (_name, mode, brand, text) => {
    render(
      <ThemeRoot mode={mode} brand={brand} applyToDocument={false}>
        <Probe />
      </ThemeRoot>,
    );
    expect(screen.getByTestId('tint')).toHaveTextContent(text);
  });
});
