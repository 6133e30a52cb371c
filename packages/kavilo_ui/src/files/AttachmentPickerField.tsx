import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TooltipIconButton } from '../buttons/TooltipIconButton';
import { KitGlyph } from '../dialogs/KitGlyph';
import { useTranslate } from '../i18n/KitTranslate';
import { ImageBox } from '../images/ImageBox';
import { PickedFilesList } from '../thumbs/PickedFilesList';
import { type AcceptedFileType, acceptedExtensions, acceptedTypesText, isAcceptedFileName } from './AcceptedFileType';
import { DashedBorder } from './DashedBorder';
import { FileDropPrompt } from './FileDropPrompt';
import { FieldGlyph } from './fieldGlyphs';
import styles from './files.module.css';
import { useFileChooser } from './useFileChooser';
import { useFileDrop } from './useFileDrop';

export interface AttachmentPickerFieldProps {
  readonly label?: string;
  /** Empty, or holding `any`, accepts every file. */
  readonly acceptedTypes: readonly AcceptedFileType[];
  /** A one-file list when a file is picked or dropped; an empty list when the picked file is removed. */
  readonly onChanged: (files: readonly File[]) => void;
  /** The file already stored for the record, shown as a thumbnail. */
  readonly currentFileAddress?: string | null;
  /** Sent with the thumbnail's request; "" when no tenant applies. */
  readonly tenantId: string;
  readonly currentFileName?: string;
  readonly onRemoveCurrent?: () => void;
  /** Names the drop area ("<id>"), its hidden input ("<id>.input") and its parts. */
  readonly 'data-testid'?: string;
}

const primary = 'var(--kv-primary)';
const primaryFaded = 'color-mix(in srgb, var(--kv-primary) 60%, transparent)';

/**
 * One file attached to a form: the stored one first, then a picked or dropped one. Nothing is uploaded here; the
 * owner uploads the reported file when the form is saved. A dropped file must be of the accepted types, as a
 * picked one is.
 */
export function AttachmentPickerField({
  label,
  acceptedTypes,
  onChanged,
  currentFileAddress,
  tenantId,
  currentFileName,
  onRemoveCurrent,
  ...rest
}: AttachmentPickerFieldProps) {
  const t = useTranslate();
  const testId = rest['data-testid'] ?? 'attachment';
  const [picked, setPicked] = useState<readonly File[]>([]);
  const [currentRemoved, setCurrentRemoved] = useState(false);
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

  const setPickedFiles = (files: readonly File[]) => {
    setUnsupported(false);
    setPicked(files);
    onChanged(files);
  };
  // The browser's chooser only suggests the types, so a chosen file is checked as a dropped one is.
  const takeFile = (file: File) => {
    if (isAcceptedFileName(file.name, acceptedTypes)) setPickedFiles([file]);
    else setUnsupported(true);
  };
  const chooser = useFileChooser(acceptedExtensions(acceptedTypes), takeFile, `${testId}.input`);
  const pickAttachmentFile = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await chooser.choose();
      if (!shown.current) return;
      if (file) takeFile(file);
    } finally {
      picking.current = false;
    }
  };
  const drop = useFileDrop((files) => {
    const first = files[0];
    if (first) takeFile(first);
  });

  let view: ReactNode;
  const first = picked[0];
  if (first) {
    view = (
      <DashedBorder color={primaryFaded} radius="calc(12 * var(--kv-r))">
        <div className={styles.attachmentBox}>
          <PickedFilesList
            file={first}
            accentColor={primary}
            onRemove={() => setPickedFiles([])}
            data-testid={`${testId}.picked`}
          />
        </div>
      </DashedBorder>
    );
  } else if (currentFileAddress && !currentRemoved) {
    view = (
      <DashedBorder color={primaryFaded} radius="calc(12 * var(--kv-r))">
        <div className={`${styles.attachmentBox} ${styles.currentRow}`} data-testid={`${testId}.current`}>
          <ImageBox
            address={currentFileAddress}
            tenantId={tenantId}
            width="calc(36 * var(--kv-r))"
            height="calc(36 * var(--kv-r))"
            cornerRadius="calc(6 * var(--kv-r))"
            fit="contain"
          />
          <span className={styles.currentName}>{currentFileName ?? t('currentFile')}</span>
          <TooltipIconButton
            icon={<KitGlyph name="close" />}
            tooltip="Remove"
            color="var(--kv-on-surface-variant)"
            onPress={() => {
              setCurrentRemoved(true);
              onRemoveCurrent?.();
            }}
            data-testid={`${testId}.removeCurrent`}
          />
        </div>
      </DashedBorder>
    );
  } else {
    view = (
      <DashedBorder color={drop.isOver ? primary : primaryFaded} radius="calc(12 * var(--kv-r))">
        <button
          type="button"
          aria-label={label}
          className={`${styles.attachmentArea} ${styles.focusRing}`}
          data-over={drop.isOver || undefined}
          data-testid={testId}
          onClick={() => void pickAttachmentFile()}
          {...drop.handlers}
        >
          <span className={styles.attachmentIcon}>
            <FieldGlyph name="uploadFile" size="calc(40 * var(--kv-r))" />
          </span>
          <span className={styles.attachmentText}>
            <FileDropPrompt className={styles.attachmentPrompt} />
            <span className={styles.attachmentTypes} data-testid={`${testId}.types`}>
              {typesText}
            </span>
          </span>
        </button>
      </DashedBorder>
    );
  }
  return (
    <div className={styles.field}>
      {chooser.input}
      {label !== undefined && <span className={styles.fieldLabel}>{label}</span>}
      {view}
      {unsupported && (
        <span className={styles.unsupported} role="alert" data-testid={`${testId}.unsupported`}>
          {t('unsupportedFileType', { types: typesText })}
        </span>
      )}
    </div>
  );
}
