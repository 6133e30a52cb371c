import { AppButton } from '../buttons/AppButton';
import { DialogActionButton } from '../buttons/DialogActionButton';
import { useTranslate } from '../i18n/KitTranslate';
import { useDialogRoute } from './DialogRouteContext';
import type { DialogService } from './DialogService';
import { KitGlyph } from './KitGlyph';
import { StatusDialog } from './StatusDialog';

export interface ConfirmDialogProps {
  /** Already translated. */
  message: string;
  onConfirm: () => void;
  /** A warning in the rose tone (deleting, voiding); a plain question otherwise. */
  destructive?: boolean;
}

/** Asks to confirm one action: "close" does nothing, "confirm" runs it and closes at once. */
export function ConfirmDialog({ message, onConfirm, destructive = true }: ConfirmDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  return (
    <StatusDialog
      icon={<KitGlyph name={destructive ? 'warningAmber' : 'infoOutline'} />}
      tone={destructive ? 'rose' : undefined}
      message={message}
      data-testid="dialog.confirm"
      actions={[
        <DialogActionButton key="close" label={t('close')} onPress={() => route?.close()} data-testid="dialog.close" />,
        <AppButton
          key="confirm"
          label={t('confirm')}
          icon={<KitGlyph name="check" />}
          destructive={destructive}
          onPress={() => {
            route?.close();
            onConfirm();
          }}
          data-testid="dialog.confirm.yes"
        />,
      ]}
    />
  );
}

/** Opens the confirmation and completes once it has closed; `onConfirm` runs only when confirmed. */
export function showConfirmDialog(dialogs: DialogService, props: ConfirmDialogProps): Promise<void> {
  return dialogs.show<void>(() => <ConfirmDialog {...props} />).then(() => undefined);
}
