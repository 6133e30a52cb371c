/*
 * Draws a kit image in one of two ways, chosen by whether a colour is given. Without one it is a
 * plain img; with one it is a span filled with that colour and masked by the image, so only the
 * opaque parts show.
 */
import type { CSSProperties } from 'react';
import type { KitImage } from './KitImages';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface UiPackageAssetImageProps {
  readonly image: KitImage;
  /** Paints the image's opaque parts in this CSS colour (source-in). */
  readonly color?: string;
  readonly width?: string | number;
  readonly height?: string | number;
  readonly fit?: ImageFit;
  /** A text for assistive technology; decorative (hidden) when absent. */
  readonly label?: string;
  readonly className?: string;
}

/** A raster image of the kit at the given size and fit. */
export function UiPackageAssetImage({ image, color, width, height, fit, label, className }: UiPackageAssetImageProps) {
  if (color === undefined) {
    return (
      <img
        src={image.url}
        alt={label ?? ''}
        aria-hidden={label ? undefined : true}
        className={className}
        data-kit-image={image.file}
        draggable={false}
        style={{ width, height, objectFit: fit }}
      />
    );
  }
  // A mask has no object-fit, so the fit becomes a mask size: 'fill' gives '100% 100%', while
  // 'contain', 'scale-down' and no fit all give 'contain'.
  const size = fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : fit === 'none' ? 'auto' : 'contain';
  const mask = `url("${image.url}") center / ${size} no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    width,
    height,
    backgroundColor: color,
    mask,
    WebkitMask: mask,
  };
  // A span has no alt text, so a label needs the img role to be announced.
  return (
    <span
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      className={className}
      data-kit-image={image.file}
      style={style}
    />
  );
}

export function uiPackageAssetImage(
  image: KitImage,
  color?: string,
  width?: string | number,
  height?: string | number,
  fit?: ImageFit,
) {
  return <UiPackageAssetImage image={image} color={color} width={width} height={height} fit={fit} />;
}
