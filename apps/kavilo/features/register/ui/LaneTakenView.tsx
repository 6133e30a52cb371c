import { AppButton, type DialogService, showConfirmDialog, useTranslate } from 'kavilo_ui';
import { LaneHold, type LaneOwnership } from '../state/LaneOwnership';
import styles from './LaneTakenView.module.css';

export interface LaneTakenViewProps {
  readonly ownership: LaneOwnership;
  /** `elsewhere` or `lost`. */
  readonly hold: LaneHold;
  readonly dialogs: DialogService;
}

/** In place of the register in a tab that does not hold the device's lane: where it is, and a way to take it here. */
export function LaneTakenView({ ownership, hold, dialogs }: LaneTakenViewProps) {
  const t = useTranslate();
  const lost = hold === LaneHold.lost;
  const takeOver = () =>
    showConfirmDialog(dialogs, {
      message: t('useLaneHereConfirm'),
      destructive: false,
      onConfirm: () => void ownership.takeOver(),
    });
  return (
    <div className={styles.laneTaken} role="alert" data-testid={lost ? 'lane.lost' : 'lane.elsewhere'}>
      <p className={styles.title}>{t(lost ? 'laneTakenOver' : 'laneOpenElsewhere')}</p>
      <p className={styles.hint}>{t(lost ? 'laneTakenOverHint' : 'laneOpenElsewhereHint')}</p>
      <AppButton label={t('useLaneHere')} onPress={takeOver} data-testid="lane.takeOver" />
    </div>
  );
}
