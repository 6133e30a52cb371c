/*
 * Checks the kit's raster images from two sides: the asset folder and the typed file list must
 * name the same files, and the component must draw an image plainly or, given a colour, as a
 * tinted mask.
 */
import { readdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KitImages, kitImageFiles } from './KitImages';
import { UiPackageAssetImage } from './UiPackageAssetImage';

const here = dirname(fileURLToPath(import.meta.url));

describe('kit images', () => {
  it('has exactly the listed files, each with a bundler URL', () => {
    // Both sides are sorted because only membership matters, and the list is copied first since
    // sort reorders its array in place.
    expect(readdirSync(resolve(here, '../../assets/images')).sort()).toEqual([...kitImageFiles].sort());
    expect(KitImages.faceScanWhite.path).toBe('assets/images/face_scan_transparent_white.gif');
  });

  it('draws at the given size and fit, tinted through a mask when a colour is given', () => {
    const { container } = render(<UiPackageAssetImage image={KitImages.rack} width={120} height={80} fit="cover" />);
    const img = container.querySelector('img')!;
    expect(img.style.width).toBe('120px');
    expect(img.style.objectFit).toBe('cover');
    render(<UiPackageAssetImage image={KitImages.logoLight} color="white" width={100} label="Logo" />);
    const tinted = screen.getByRole('img', { name: 'Logo' });
    expect(tinted.style.backgroundColor).toBe('white');
    // The raw attribute is searched because the URL sits inside a longer mask value.
    expect(tinted.getAttribute('style')).toContain(KitImages.logoLight.url);
  });
});
