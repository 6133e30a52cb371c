import { useEffect } from 'react';
import { AppButton } from '../buttons/AppButton';
import { useTranslate } from '../i18n/KitTranslate';
import { useDialogRoute } from './DialogRouteContext';
import { KitGlyph } from './KitGlyph';
import { StatusDialog } from './StatusDialog';
import { dropScannerEnter, watchKeyPace } from './scannerEnter';

/** The success or failure box opened after an action; its one button closes it without a result. */
export function ResultDialog({ message, isError = false }: { message: string; isError?: boolean }) {
  const t = useTranslate();
  const route = useDialogRoute();
  useEffect(watchKeyPace, []);
  return (
    // Only drops a scanner's Enter on its way to the button.
    <div onKeyDownCapture={dropScannerEnter} style={{ display: 'contents' }}>
      <StatusDialog
        icon={<KitGlyph name={isError ? 'errorOutline' : 'checkCircle'} />}
        tone={isError ? 'rose' : 'emerald'}
        message={message}
        data-testid={isError ? 'dialog.error' : 'dialog.success'}
        actions={[
          <AppButton
            key="close"
            label={t('close')}
            onPress={() => void route?.maybePop()}
            autoFocus
            data-testid="dialog.close"
          />,
        ]}
      />
    </div>
  );
}
