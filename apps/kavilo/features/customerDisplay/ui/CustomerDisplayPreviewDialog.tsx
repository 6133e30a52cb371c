/*
 * Shows the customer display's view in a dialog on the lane. The view subscribes to the
 * controller's `lastState`, so an open preview follows later changes too. The pictures come from
 * the controller's own image files, through the same context the display window uses.
 */
import {
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  KitGlyph,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useMemo } from 'react';
import { AdImageLoader } from '../domain/AdImageLoader';
import { customerDisplayPreviewLabel } from '../domain/customerDisplayPreviewLabel';
import type { CustomerDisplay } from '../state/CustomerDisplay';
import type { CustomerDisplayController } from '../state/CustomerDisplayController';
import { AdImagesContext } from './AdImagesContext';
import { CustomerDisplayView } from './CustomerDisplayView';
import styles from './customerDisplay.module.css';

/** What the customer display was last sent, shown on the lane in the display's own proportions. */
export function CustomerDisplayPreviewDialog({ controller }: { readonly controller: CustomerDisplayController }) {
  const t = useTranslate();
  const route = useDialogRoute();
  // Kept across redraws: the slides look up their picture again whenever the loader changes, so a
  // new one each time would repeat that work.
  const loader = useMemo(() => new AdImageLoader(controller.imageFiles), [controller]);
  return (
    <AppDialogFrame
      icon={<KitGlyph name="infoOutline" />}
      title={customerDisplayPreviewLabel}
      subtitle=""
      wideWidthFactor={0.7}
      mediumWidthFactor={0.9}
      data-testid="customerDisplay.preview"
      body={
        <AdImagesContext value={loader}>
          <div className={styles.preview}>
            <CustomerDisplayView state={controller.lastState} />
          </div>
        </AdImagesContext>
      }
      footer={<DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="screen.close" />}
    />
  );
}

/** Opens the preview once the display's controller is there; completes when it closes. */
export async function showCustomerDisplayPreview(dialogs: DialogService, display: CustomerDisplay): Promise<void> {
  // The dialog needs a controller to draw from, so loading comes first; if it fails, the error
  // goes to the caller and no dialog opens.
  const controller = await display.load();
  await dialogs.show(() => <CustomerDisplayPreviewDialog controller={controller} />, {
    label: 'CustomerDisplayPreview',
  });
}
