import { useTranslate } from 'kavilo_ui';
import { LaneIcon } from '../LaneIcon';
import styles from './basketPanel.module.css';

export interface NoticeBannerProps {
  readonly message: string | undefined;
  /** The offline notice: a cloud icon instead of the info icon. */
  readonly sticky: boolean;
  readonly onClose: () => void;
}

/** One notice across the top of the basket panel; it takes no height without a message. */
export function NoticeBanner({ message, sticky, onClose }: NoticeBannerProps) {
  const t = useTranslate();
  return (
    <div className={styles.noticeSlot} data-open={message !== undefined || undefined}>
      {message !== undefined && (
        <div className={styles.notice} data-sticky={sticky || undefined} role="status" data-testid="basket.notice">
          <LaneIcon name={sticky ? 'cloudOff' : 'info'} size={24} />
          <span className={styles.noticeText}>{message}</span>
          <button
            type="button"
            className={styles.noticeClose}
            aria-label={t('close')}
            title={t('close')}
            onClick={onClose}
            data-testid="basket.notice.close"
          >
            <LaneIcon name="close" size={20} />
          </button>
        </div>
      )}
    </div>
  );
}
