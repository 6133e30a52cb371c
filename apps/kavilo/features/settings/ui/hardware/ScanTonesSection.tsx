import { ActiveSwitch, useTranslate } from 'kavilo_ui';
import { useSyncExternalStore } from 'react';
import type { ChannelScanTonePlayer } from '#hardware/tones/ChannelScanTonePlayer';
import styles from './hardware.module.css';

/** The scan tones switch: takes effect for the next scan and is kept for the next start. */
export function ScanTonesSection({ player }: { player: ChannelScanTonePlayer }) {
  const t = useTranslate();
  const enabled = useSyncExternalStore(
    (onChange) => player.subscribe(onChange),
    () => player.scanTonesEnabled,
  );
  return (
    <div className={styles.toneRow}>
      <span>{t('scanTonesDescription')}</span>
      <ActiveSwitch
        isSelected={enabled}
        onChange={(on) => void player.setScanTonesEnabled(on)}
        data-testid="hardware.scanTones"
      />
    </div>
  );
}
