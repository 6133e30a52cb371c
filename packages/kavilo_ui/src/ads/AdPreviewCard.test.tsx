/*
 * Checks how the advertisement card picks its text colour, lays its band over a picture, and
 * treats blank, padded and animated messages. The cases go by test ids and inline styles, since
 * the band and the entrance are told apart by which elements exist.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Color } from '../theme/Color';
import { parseHexColor } from '../theme/parseHexColor';
import { AdPreviewCard } from './AdPreviewCard';

/**
 * An inline image, so the tests load nothing over the network. Its own test id lets a case check
 * that the picture stays when the message is dropped.
 */
const picture = <img alt="" data-testid="ad.picture" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" />;

describe('AdPreviewCard', () => {
  // Black only above a luminance of 0.5; the grey pair sits either side of it (0.497 and 0.527), where a
  // best-contrast rule would pick black for both.
  it.each([
    ['white', '#FFFFFF', '#000000'],
    ['yellow', '#FFEB3B', '#000000'],
    ['silver', '#C0C0C0', '#000000'],
    ['light grey', '#BBBBBB', '#FFFFFF'],
    ['mid grey', '#808080', '#FFFFFF'],
    ['dark blue', '#0D47A1', '#FFFFFF'],
  ])('on %s (%s) the text is %s, with a picture or without', (_name, hex, ink) => {
    // Both variants run in one case, so the first card has to be unmounted before the next is
    // rendered; otherwise getByTestId would find two messages and throw.
    for (const image of [undefined, picture]) {
      const { unmount } = render(
        <AdPreviewCard backgroundColor={parseHexColor(hex)} image={image} message="Fresh bread" />,
      );
      expect(screen.getByTestId('ad.message')).toHaveStyle({ color: ink });
      unmount();
    }
  });

  it('lays a band of the background colour, clear at its top and 85 % at its bottom, over the picture', () => {
    render(<AdPreviewCard backgroundColor={Color.rgb(0x0d47a1)} image={picture} message="Fresh bread" />);
    const band = screen.getByTestId('ad.band');
    // Whitespace is stripped so that the spacing of the serialised style does not matter. The
    // numbers are the background split into bytes: 0x0d is 13, 0x47 is 71 and 0xa1 is 161.
    expect(band.style.background.replace(/\s/g, '')).toBe(
      'linear-gradient(tobottom,rgba(13,71,161,0),rgba(13,71,161,0.85))',
    );
    expect(band).toContainElement(screen.getByTestId('ad.message'));
  });

  it.each([
    ['with a picture', picture],
    ['without one', undefined],
  ])('counts a message of blanks as none %s', (_case, image) => {
    render(<AdPreviewCard backgroundColor={Color.white} image={image} message={' \n\t '} />);
    expect(screen.queryByTestId('ad.message')).toBeNull();
    expect(screen.queryByTestId('ad.band')).toBeNull();
    expect(screen.queryAllByTestId('ad.picture')).toHaveLength(image ? 1 : 0);
  });

  it('trims the message and rises it into view only when asked', () => {
    const { rerender } = render(<AdPreviewCard message="  Two for one  " />);
    expect(screen.getByTestId('ad.message').textContent).toBe('Two for one');
    expect(screen.queryByTestId('ad.entrance')).toBeNull();
    rerender(<AdPreviewCard message="  Two for one  " animate />);
    expect(screen.getByTestId('ad.entrance')).toContainElement(screen.getByTestId('ad.message'));
  });
});
