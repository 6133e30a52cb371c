/*
 * Checks the icon table against the asset folder on disk, then the two ways a kit icon is drawn,
 * then the spinner built from one of those icons. It needs both Node's file system and a DOM,
 * since it lists real files and also inspects rendered inline styles.
 */
import { readdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KitIcons, kitIconNames } from './KitIcons';
import { KitSvgIcon } from './KitSvgIcon';
import { LoadingSpinner } from './LoadingSpinner';

/**
 * Taken from the module's own URL, so the asset folder is found whatever directory the tests are
 * started from.
 */
const here = dirname(fileURLToPath(import.meta.url));

describe('KitIcons', () => {
  it('has exactly one asset per icon name, each with a bundler URL', () => {
    const files = readdirSync(resolve(here, '../../assets/icons')).sort();
    // Sorting both sides makes the order of the name list irrelevant. A name without a file
    // already throws while KitIcons loads, so this mainly catches a file that has no name.
    expect(files).toEqual(kitIconNames.map((n) => `${n}.svg`).sort());
    for (const name of kitIconNames) {
      expect(KitIcons[name].path).toBe(`assets/icons/${name}.svg`);
      // Accepts a file URL or an inlined data URL, because the bundler may choose either.
      expect(KitIcons[name].url).toMatch(/\.svg|^data:image\/svg/);
    }
  });
});

describe('KitSvgIcon', () => {
  it('keeps the aspect ratio when only a width is given', () => {
    const { container } = render(<KitSvgIcon icon={KitIcons.receipt} width={40} />);
    const img = container.querySelector('img')!;
    expect(img.style.width).toBe('40px');
    expect(img.style.height).toBe('auto');
    // The ratio may be serialised as "1" or as "1 / 1".
    expect(img.style.aspectRatio).toMatch(/^1( \/ 1)?$/);
    expect(img.style.objectFit).toBe('contain');
    expect(img).toHaveAttribute('aria-hidden', 'true');
  });

  it('paints the shape in the given colour through a mask', () => {
    render(<KitSvgIcon icon={KitIcons.trash} color="#E11D48" width={24} height={24} label="Delete" />);
    const icon = screen.getByRole('img', { name: 'Delete' });
    // A colour switches from an img to a masked span, which gets the image role through its label.
    expect(icon.tagName).toBe('SPAN');
    // The same colour in both notations: E1, 1D and 48 in hex are 225, 29 and 72.
    expect(icon.style.backgroundColor).toMatch(/#E11D48|rgb\(225, 29, 72\)/i);
    expect(icon.getAttribute('style')).toContain(KitIcons.trash.url);
  });
});

describe('LoadingSpinner', () => {
  it('stacks three blades a third of a turn apart, in the on-surface colour by default', () => {
    render(<LoadingSpinner label="Loading" />);
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    expect(spinner.style.width).toBe('32px');
    expect(spinner.style.getPropertyValue('--kv-spinner-period')).toBe('1600ms');
    const blades = [...spinner.children] as HTMLElement[];
    // The expected strings use the same divisions as the component, so the long fractions match
    // digit for digit.
    expect(blades.map((b) => b.style.transform)).toEqual([
      'rotate(0turn)',
      `rotate(${1 / 3}turn)`,
      `rotate(${2 / 3}turn)`,
    ]);
    for (const b of blades) {
      const icon = b.querySelector('[data-kit-icon="base"]') as HTMLElement;
      expect(icon.style.backgroundColor).toBe('var(--kv-on-surface)');
    }
  });

  it('uses the given size, period and colour', () => {
    render(<LoadingSpinner size={48} periodMs={800} color="red" />);
    const spinner = screen.getByRole('progressbar');
    expect(spinner.style.height).toBe('48px');
    expect(spinner.style.getPropertyValue('--kv-spinner-period')).toBe('800ms');
    expect((spinner.querySelector('[data-kit-icon]') as HTMLElement).style.backgroundColor).toBe('red');
  });
});
