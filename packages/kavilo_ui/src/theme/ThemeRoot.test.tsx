/*
 * Renders `ThemeRoot` around a small probe and checks its two outputs: the custom properties
 * written as inline styles, and the theme that the hooks read from context. The first case keeps
 * the styles off the document; the second lets them reach it and then changes the mode.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrandThemeColors } from './BrandThemeColors';
import { parseHexColor } from './parseHexColor';
import { ThemeRoot, useAppColors, useAppThemeColors } from './ThemeRoot';

function Probe() {
  const colours = useAppColors();
  const brand = useAppThemeColors();
  return (
    <span data-testid="probe">
      {colours.textPrimary.toHex()} {brand.primary?.toHex() ?? 'none'}
    </span>
  );
}

/**
 * Relies on `ThemeRoot` placing its children directly inside the styled div; a wrapper between
 * them would make this return the wrong element.
 */
function rootOf(): HTMLElement {
  return screen.getByTestId('probe').parentElement!;
}

describe('ThemeRoot', () => {
  it('sets the corrected brand primary and the palette of the mode', () => {
    const brand = new BrandThemeColors(parseHexColor('#FFEB3B'), undefined);
    render(
      <ThemeRoot mode="light" brand={brand} applyToDocument={false}>
        <Probe />
      </ThemeRoot>,
    );
    const style = rootOf().style;
    expect(style.getPropertyValue('--kv-primary')).toBe('#A19100');
    expect(style.getPropertyValue('--kv-on-primary')).toBe('#000000');
    expect(style.getPropertyValue('--kv-text-primary')).toBe('#0F172A');
    // Unbranded secondary: the blue accent drives selection.
    expect(style.getPropertyValue('--kv-accent')).toBe('#0789F9');
    // Context still carries the brand colour as given, #FFEB3B, although the `--kv-primary`
    // property holds the corrected #A19100.
    expect(screen.getByTestId('probe')).toHaveTextContent('#0F172A #FFEB3B');
  });

  it('switches every token with the mode and mirrors them on the document root', () => {
    const { rerender } = render(
      <ThemeRoot mode="light">
        <Probe />
      </ThemeRoot>,
    );
    expect(document.documentElement.style.getPropertyValue('--kv-surface')).toBe('#F8F8F8');
    // Rerendering keeps the same root mounted, so the layout effect removes the light properties
    // before it writes the dark ones.
    rerender(
      <ThemeRoot mode="dark">
        <Probe />
      </ThemeRoot>,
    );
    expect(rootOf().style.getPropertyValue('--kv-on-surface')).toBe('#E5E2E1');
    expect(document.documentElement.style.getPropertyValue('--kv-surface')).toBe('#2E2E2E');
    expect(screen.getByTestId('probe')).toHaveTextContent('#F1F5F9 none');
  });
});
