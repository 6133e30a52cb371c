import type { CSSProperties, ReactNode } from 'react';
import { useScreenScale } from '../scaling/ScaleRoot';
import { radiusFactorOf } from '../scaling/ScreenScale';
import { type AccentTone, accentToneVars, primaryTintVars } from './AccentTone';
import styles from './badges.module.css';

export interface IconBadgeProps {
  icon: ReactNode;
  /** Side in design px, scaled along the radius axis. */
  size: number;
  /** An accent tone; absent = the primary brand colour's tint. */
  tone?: AccentTone;
}

/** Large badges (40 logical px and up) get the large corners and a half-size icon, small ones a larger share. */
export function iconBadgeMetrics(sideLogical: number, radiusFactor: number) {
  const large = sideLogical >= 40;
  return { radius: (large ? 12 : 4) * radiusFactor, icon: sideLogical * (large ? 0.5 : 0.58) };
}

/** An icon in a tinted rounded square, the anchor of headers and dialogs. */
export function IconBadge({ icon, size, tone }: IconBadgeProps) {
  const factor = radiusFactorOf(useScreenScale());
  const side = size * factor;
  const { radius, icon: iconSide } = iconBadgeMetrics(side, factor);
  const tint = tone ? accentToneVars(tone) : primaryTintVars;
  const style = {
    width: side,
    height: side,
    borderRadius: radius,
    '--kv-tint-color': tint.color,
    '--kv-tint-background': tint.background,
    '--kv-tint-border': tint.border,
  } as CSSProperties;
  return (
    <span className={styles.iconBadge} style={style} data-tone={tone ?? 'primary'}>
      <span style={{ width: iconSide, height: iconSide }}>{icon}</span>
    </span>
  );
}
