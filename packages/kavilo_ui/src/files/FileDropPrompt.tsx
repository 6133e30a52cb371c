import { useTranslate } from '../i18n/KitTranslate';
import styles from './files.module.css';

/**
 * "Drag and drop or choose file to upload", the middle words drawn as a link. It sits inside the area's button, so
 * tapping the link runs the area's one choose flow.
 */
export function FileDropPrompt({ className }: { readonly className?: string }) {
  const t = useTranslate();
  return (
    <span className={className}>
      {t('dragAndDrop')} <span className={styles.link}>{t('chooseFile')}</span> {t('toUpload')}
    </span>
  );
}
