import type { ReactNode } from 'react';
import { ImageBox } from '../images/ImageBox';
import { useAppTheme } from '../theme/ThemeRoot';
import styles from './thumbs.module.css';

export interface IconImageAvatarProps {
  /** Drawn in the circle when there is no picture or it fails; it takes the circle's icon colour. */
  readonly icon: ReactNode;
  readonly imageAddress?: string | null;
  readonly tenantId: string;
  /** A CSS length. */
  readonly size: string;
}

/** A round thumbnail that falls back to an icon in a circle. */
export function IconImageAvatar({ icon, imageAddress, tenantId, size }: IconImageAvatarProps) {
  const dark = useAppTheme().brightness === 'dark';
  const circle = (
    <span
      className={styles.avatar}
      style={{ width: size, height: size, color: dark ? '#CBD5E1' : '#475569' }}
      data-testid="avatar.icon"
    >
      <span className={styles.avatarIcon} style={{ width: `calc(${size} * 0.55)`, height: `calc(${size} * 0.55)` }}>
        {icon}
      </span>
    </span>
  );
  if ((imageAddress?.trim() ?? '') === '') return circle;
  return (
    <ImageBox
      address={imageAddress}
      tenantId={tenantId}
      width={size}
      height={size}
      circle
      fit="cover"
      errorView={circle}
    />
  );
}
