/*
 * Checks which type the blob gets from its bytes and the declared content type.
 */
import { describe, expect, it } from 'vitest';
import { imageBlobOf } from './imageBlobOf';

describe('imageBlobOf', () => {
  it('an SVG becomes an image blob for <img>; other bytes keep the given image type', () => {
    // No content type is given, and the leading blanks must not hide the SVG tag.
    expect(imageBlobOf(new TextEncoder().encode('  <svg xmlns="http://www.w3.org/2000/svg"/>')).type).toBe(
      'image/svg+xml',
    );
    expect(imageBlobOf(new Uint8Array([0x89, 0x50]), 'image/png').type).toBe('image/png');
    expect(imageBlobOf(new Uint8Array([0x89, 0x50]), 'text/html').type).toBe('');
  });
});
