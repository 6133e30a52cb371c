/*
 * Draws one picked file as a row and reports a press on its remove button through `onRemove`. The
 * row holds no state: the file stays visible until the parent stops rendering it. Icon and
 * extension badge are both derived from the file name, so the contents are never looked at here.
 */
import { Tooltip, TooltipTrigger } from 'react-aria-components';
import { Button } from '../buttons/KitButton';
import { fileExtensionOf } from '../files/AcceptedFileType';
import { useTranslate } from '../i18n/KitTranslate';
import { FileTypeIcon, fileTypeIconOf } from './fileTypeIcon';
import styles from './thumbs.module.css';

/**
 * The name appears in full in the `title`, which keeps it readable where the styles shorten the
 * visible text.
 */
export interface PickedFilesListProps {
  /** The picked file; only its name is read. */
  readonly file: { readonly name: string };
  /** A CSS colour for the icon and the extension badge. */
  readonly accentColor: string;
  readonly onRemove: () => void;
  /**
   * Quoted because of the hyphen, which is also why the component reads it through `rest` instead
   * of destructuring it by name.
   */
  readonly 'data-testid'?: string;
}

/** The row of a picked file: its type icon, its name, its extension and a remove button. */
export function PickedFilesList({ file, accentColor, onRemove, ...rest }: PickedFilesListProps) {
  const t = useTranslate();
  // An empty extension leaves the badge out altogether, so no empty coloured pill is drawn.
  const extension = fileExtensionOf(file.name);
  // Serves as the base for the inner ids: by default the row is `pickedFile` and its button
  // `pickedFile.remove`. Several rows on one screen need their own ids to be told apart.
  const id = rest['data-testid'] ?? 'pickedFile';
  return (
    <div className={styles.pickedRow} data-testid={id}>
      <FileTypeIcon name={fileTypeIconOf(file.name)} size="calc(36 * var(--kv-r))" color={accentColor} />
      <div className={styles.pickedText}>
        <span className={styles.pickedName} title={file.name}>
          {file.name}
        </span>
        {extension !== '' && (
          <span
            className={styles.extensionBadge}
            style={{ color: accentColor, background: `color-mix(in srgb, ${accentColor} 15%, transparent)` }}
            data-testid={`${id}.extension`}
          >
            {extension.toUpperCase()}
          </span>
        )}
      </div>
      <TooltipTrigger delay={400}>
        <Button
          className={styles.removeButton}
          onPress={onRemove}
          aria-label={t('remove')}
          data-testid={`${id}.remove`}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </Button>
        <Tooltip className={styles.tooltip}>{t('remove')}</Tooltip>
      </TooltipTrigger>
    </div>
  );
}
