import type { CSSProperties } from 'react';
import type { KitIcon } from './KitIcons';

export interface KitSvgIconProps {
  readonly icon: KitIcon;
  /** Paints the icon's shape in this CSS colour (source-in); drawn as authored when absent. */
  readonly color?: string;
  /** CSS lengths (or logical px); with one side only, the other follows the icon's aspect ratio. */
  readonly width?: string | number;
  readonly height?: string | number;
  readonly className?: string;
  /** A text for assistive technology; decorative (hidden) when absent. */
  readonly label?: string;
}

/** Kit icons whose picture points along the reading direction; mirrored in a right-to-left page. */
const directionalIcons: ReadonlySet<KitIcon['name']> = new Set(['logout']);

/** A kit icon fitted inside its box, centred, keeping its aspect ratio, clipped to the box. */
export function KitSvgIcon({ icon, color, width, height, className, label }: KitSvgIconProps) {
  const box: CSSProperties = {
    width: width ?? (height === undefined ? undefined : 'auto'),
    height: height ?? (width === undefined ? undefined : 'auto'),
    aspectRatio: width === undefined || height === undefined ? String(icon.aspectRatio) : undefined,
    overflow: 'hidden',
    flexShrink: 0,
  };
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  if (color === undefined) {
    return (
      <img
        src={icon.url}
        alt={label ?? ''}
        aria-hidden={label ? undefined : true}
        className={className}
        data-kit-icon={icon.name}
        data-kv-mirror-rtl={directionalIcons.has(icon.name) ? '' : undefined}
        draggable={false}
        style={{ ...box, objectFit: 'contain', display: 'inline-block' }}
      />
    );
  }
  const mask = `url("${icon.url}") center / contain no-repeat`;
  return (
    <span
      {...a11y}
      className={className}
      data-kit-icon={icon.name}
      data-kv-mirror-rtl={directionalIcons.has(icon.name) ? '' : undefined}
      style={{ ...box, display: 'inline-block', backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}

/** The kit icon as an element, for call sites that build views from values. */
export function kitSvgIcon(icon: KitIcon, color?: string, width?: string | number, height?: string | number) {
  return <KitSvgIcon icon={icon} color={color} width={width} height={height} />;
}
