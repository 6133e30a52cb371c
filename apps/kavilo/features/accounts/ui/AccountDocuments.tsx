/*
 * Shows one stored document of a tenant as a small picture and, once that is tapped, opens a
 * dialog with a larger picture and a download button. The thumbnail passes its attachment, owner
 * and services on to the dialog. The dialog fetches the bytes, hands them to the saving call and
 * reports the outcome in a result dialog. The caller supplies the dialogs, the download, the
 * saving and the failure texts through one services object.
 */
import {
  AppButton,
  type DialogService,
  ImageBox,
  ResponsiveDialogBox,
  showResultDialog,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import type { Attachment } from '#features/files/domain/Attachment';
import { type AttachmentOwner, attachmentOwnerWire } from '#features/files/domain/AttachmentOwner';
import styles from './accountDetails.module.css';

export interface DocumentServices {
  dialogs(): DialogService;
  /** The stored file of that kind of the tenant's. */
  download(owner: AttachmentOwner, tenantId: string): Promise<Result<Uint8Array>>;
  saveToDownloads(bytes: Uint8Array, fileName: string): Promise<unknown>;
  failureText(failure: Failure): string;
}

/**
 * Uses `||` rather than `??`, so an empty path also gives way to the preview path, and two empty
 * ones come out as undefined.
 */
const pictureOf = (a: Attachment) => a.path || a.previewPath || undefined;

/** The document's picture and a download of the stored file; one download at a time, its answer dropped once closed. */
function DocumentPreviewDialog({
  attachment,
  owner,
  tenantId,
  services,
}: {
  attachment: Attachment;
  owner: AttachmentOwner;
  tenantId: string;
  services: DocumentServices;
}) {
  const t = useTranslate();
  const [downloading, setDownloading] = useState(false);
  // A ref, not state: the running download reads it after its await, where a state value would
  // still be the one captured when the button was pressed.
  const open = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's Strict Mode runs the cleanup and then the effect
    // once more in development. Without this line the flag would stay false there and the
    // download's answer would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const download = async () => {
    if (downloading) return;
    setDownloading(true);
    const bytes = await services.download(owner, tenantId);
    if (!open.current) return;
    setDownloading(false);
    if (!bytes.isOk) {
      await showResultDialog(services.failureText(bytes.failure), true);
      return;
    }
    try {
      // A missing or empty file name falls back to the owner's wire name.
      await services.saveToDownloads(bytes.value, attachment.fileName || attachmentOwnerWire.toWire(owner));
    } catch {
      await showResultDialog(t('somethingWentWrong'), true);
      return;
    }
    await showResultDialog(t('fileDownloaded'));
  };
  return (
    <ResponsiveDialogBox title={attachment.fileName ?? ''} width={640} showCloseButton data-testid="documentPreview">
      <div className={styles.preview}>
        <div className={styles.previewPicture}>
          <ImageBox address={pictureOf(attachment)} tenantId={tenantId} fit="contain" width="100%" height="100%" />
        </div>
        <AppButton
          label={t('download')}
          isLoading={downloading}
          isDisabled={downloading}
          onPress={download}
          data-testid="documentPreview.download"
        />
      </div>
    </ResponsiveDialogBox>
  );
}

/** A stored document's picture; tapped, its preview with the download. Without a document it is empty and inert. */
export function DocumentThumbnail({
  attachment,
  owner,
  tenantId,
  label,
  services,
}: {
  readonly attachment: Attachment | undefined;
  readonly owner: AttachmentOwner;
  readonly tenantId: string;
  readonly label: string;
  readonly services: DocumentServices;
}) {
  // Built before the check for a document, so the inert box and the button show the same picture
  // element.
  const picture = (
    <ImageBox
      address={attachment ? pictureOf(attachment) : undefined}
      tenantId={tenantId}
      fit="contain"
      width="100%"
      height="100%"
    />
  );
  const testId = `accountDetails.document.${attachmentOwnerWire.toWire(owner)}`;
  if (!attachment)
    return (
      <div className={styles.thumb} data-testid={testId} data-empty="true">
        {picture}
      </div>
    );
  return (
    <button
      type="button"
      className={`${styles.thumb} ${styles.thumbButton}`}
      aria-label={label}
      data-testid={testId}
      onClick={() =>
        void services
          .dialogs()
          .show(() => (
            <DocumentPreviewDialog attachment={attachment} owner={owner} tenantId={tenantId} services={services} />
          ))
      }
    >
      {picture}
    </button>
  );
}
