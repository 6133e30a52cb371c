import { useEffect, useRef, useState } from 'react';
import { useTranslate } from '../i18n/KitTranslate';
import { type AcceptedFileType, acceptedExtensions, acceptedTypesText, isAcceptedFileName } from './AcceptedFileType';
import { DashedBorder } from './DashedBorder';
import { FileDropPrompt } from './FileDropPrompt';
import { FieldGlyph } from './fieldGlyphs';
import styles from './files.module.css';
import { SelectedImportFileTile } from './SelectedImportFileTile';
import { useFileChooser } from './useFileChooser';
import { useFileDrop } from './useFileDrop';

export interface CsvFilePickerProps {
  /** The chosen file, or none. */
  readonly file: File | undefined;
  /** The newly chosen file, or undefined when it is removed. */
  readonly onChanged: (file: File | undefined) => void;
  readonly acceptedTypes?: readonly AcceptedFileType[];
  /**
   * Names the area ("<id>"), its hidden file input ("<id>.file"), the wrong-type notice ("<id>.unsupported") and the
   * chosen file's tile ("<id>.tile", its name "<id>.fileName").
   */
  readonly 'data-testid'?: string;
}

/** The file field of the import dialogs: one file dropped or chosen, a dropped one checked against the types. */
export function CsvFilePicker({ file, onChanged, acceptedTypes = ['csv'], ...rest }: CsvFilePickerProps) {
  const t = useTranslate();
  const testId = rest['data-testid'] ?? 'csvPicker';
  const [unsupported, setUnsupported] = useState(false);
  const picking = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const typesText = acceptedTypesText(acceptedTypes);

  // The browser's chooser only suggests the types, so a chosen file is checked as a dropped one is.
  const take = (picked: File) => {
    if (!isAcceptedFileName(picked.name, acceptedTypes)) {
      setUnsupported(true);
      return;
    }
    setUnsupported(false);
    onChanged(picked);
  };
  const chooser = useFileChooser(acceptedExtensions(acceptedTypes), take, `${testId}.file`);
  const choose = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await chooser.choose();
      if (picked && shown.current) take(picked);
    } finally {
      picking.current = false;
    }
  };
  const drop = useFileDrop((files) => {
    const first = files[0];
    if (first) take(first);
  });

  if (file)
    return (
      <>
        {chooser.input}
        <SelectedImportFileTile file={file} onRemove={() => onChanged(undefined)} testIdPrefix={testId} />
      </>
    );
  return (
    <div className={styles.column}>
      {chooser.input}
      <DashedBorder
        color={drop.isOver ? 'var(--kv-primary-tint)' : 'var(--kv-primary-tint-border)'}
        radius="calc(12 * var(--kv-r))"
      >
        <button
          type="button"
          className={`${styles.importArea} ${styles.focusRing}`}
          data-over={drop.isOver || undefined}
          data-testid={testId}
          onClick={() => void choose()}
          {...drop.handlers}
        >
          <span className={styles.importIcon}>
            <FieldGlyph name="cloudUpload" size="calc(24 * var(--kv-r))" />
          </span>
          <FileDropPrompt className={styles.importPrompt} />
          <span className={styles.importTypes}>{typesText}</span>
        </button>
      </DashedBorder>
      {unsupported && (
        <span className={styles.unsupported} role="alert" data-testid={`${testId}.unsupported`}>
          {t('unsupportedFileType', { types: typesText })}
        </span>
      )}
    </div>
  );
}
