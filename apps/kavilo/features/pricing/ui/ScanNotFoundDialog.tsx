import {
  AppButton,
  DialogActionButton,
  type DialogService,
  ResponsiveDialogBox,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import styles from './ScanNotFoundDialog.module.css';

export interface ScanNotFoundDialogProps {
  readonly code: string;
  /** The user may create products: the dialog asks instead of only informing. */
  readonly canCreate: boolean;
}

/** A scanned code that matched no product: asks whether to add it, or says whom to ask. */
export function ScanNotFoundDialog({ code, canCreate }: ScanNotFoundDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const answer = (value: boolean) => route?.close(value);
  return (
    <ResponsiveDialogBox title={t('productNotFound')} data-testid="scanNotFound.dialog">
      <div className={styles.body}>
        <p className={styles.code}>
          <span>{t('upc')}</span> <strong data-testid="scanNotFound.code">{code}</strong>
        </p>
        <p className={styles.text}>{t(canCreate ? 'productNotFoundAsk' : 'productNotFoundInfo')}</p>
        <div className={styles.actions}>
          {canCreate ? (
            <>
              <DialogActionButton label={t('cancel')} onPress={() => answer(false)} data-testid="scanNotFound.cancel" />
              <AppButton label={t('addItem')} onPress={() => answer(true)} data-testid="scanNotFound.add" />
            </>
          ) : (
            <DialogActionButton label={t('close')} onPress={() => answer(false)} data-testid="scanNotFound.close" />
          )}
        </div>
      </div>
    </ResponsiveDialogBox>
  );
}

/** True only when the user chose to add the product; any other way out is false. */
export async function showScanNotFoundDialog(
  dialogs: DialogService,
  code: string,
  canCreate: boolean,
): Promise<boolean> {
  const answer = await dialogs.show<boolean>(() => <ScanNotFoundDialog code={code} canCreate={canCreate} />);
  return answer === true;
}
