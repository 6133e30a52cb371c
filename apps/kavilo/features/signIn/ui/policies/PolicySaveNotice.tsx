import { useTranslate } from 'kavilo_ui';
import styles from './policies.module.css';

/** What the last save did: saved, or not saved with the reason. Nothing before a save. */
export function PolicySaveNotice({ saved, failure }: { saved: boolean; failure: string | undefined }) {
  const t = useTranslate();
  if (failure !== undefined)
    return (
      <p className={styles.failed} role="alert" data-testid="policy.saveFailed">
        {t('settingsSaveFailed', { reason: failure })}
      </p>
    );
  if (!saved) return null;
  return (
    <p className={styles.saved} role="status" data-testid="policy.saved">
      {t('settingsSaved')}
    </p>
  );
}
