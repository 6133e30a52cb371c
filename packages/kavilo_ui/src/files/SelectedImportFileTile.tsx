import { useEffect, useState } from 'react';
import { TooltipIconButton } from '../buttons/TooltipIconButton';
import { KitGlyph } from '../dialogs/KitGlyph';
import { useTranslate } from '../i18n/KitTranslate';
import { PaddedPanel } from '../panels/PaddedPanel';
import { fileExtensionOf, fileSizeText } from './AcceptedFileType';
import { FieldGlyph } from './fieldGlyphs';
import styles from './files.module.css';

export interface SelectedImportFileTileProps {
  readonly file: File;
  readonly onRemove: () => void;
  /** Names the tile ("<prefix>.tile"), the file's name ("<prefix>.fileName"), its detail line and remove button. */
  readonly testIdPrefix?: string;
}

const tableExtensions = new Set(['CSV', 'XLS', 'XLSX']);

/** A chosen file: its name, its type and size, and a remove button. */
export function SelectedImportFileTile({ file, onRemove, testIdPrefix: id }: SelectedImportFileTileProps) {
  const t = useTranslate();
  const [size, setSize] = useState<number | undefined>(undefined);
  useEffect(() => {
    // The length is read once per file; until then the line shows the type alone.
    setSize(file.size);
  }, [file]);
  const extension = fileExtensionOf(file.name).toUpperCase();
  const detail = [extension, size === undefined ? '' : fileSizeText(size)].filter((s) => s !== '').join(' · ');
  return (
    <PaddedPanel padding="calc(14 * var(--kv-r))">
      <div className={styles.tile} data-testid={id && `${id}.tile`}>
        <span className={styles.tileIcon}>
          <FieldGlyph name={tableExtensions.has(extension) ? 'table' : 'file'} size="calc(22 * var(--kv-r))" />
        </span>
        <div className={styles.tileText}>
          <span className={styles.tileName} data-testid={id && `${id}.fileName`}>
            {file.name}
          </span>
          <span className={styles.tileDetail} data-testid={id && `${id}.fileDetail`}>
            {detail}
          </span>
        </div>
        <TooltipIconButton
          icon={<KitGlyph name="close" />}
          tooltip={t('remove')}
          onPress={onRemove}
          data-testid={id && `${id}.remove`}
        />
      </div>
    </PaddedPanel>
  );
}
