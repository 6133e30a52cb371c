/*
 * Offers two ways of dealing with the products on a shelf that is to be deleted and closes with
 * the one pressed; moving or returning them is left to the caller.
 */
import { AppButton, type DialogService, ResponsiveDialogBox, useDialogRoute, useTranslate } from 'kavilo_ui';
import styles from './layout.module.css';

/**
 * confirmShelfDeletion tests for 'returnToStock' and treats the other value as a move, so a third
 * member would need its own branch there.
 */
export type ShelfDeleteChoice = 'moveToShelf' | 'returnToStock';

/** Asks what becomes of a shelf's products before it is deleted; closing it any other way answers none. */
export function ShelfHasProductsDialog() {
  const t = useTranslate();
  const route = useDialogRoute<ShelfDeleteChoice>();
  return (
    <ResponsiveDialogBox title={t('shelfHasProductsTitle')} width={320} showCloseButton>
      <div className={styles.stack} data-testid="shelfHasProducts">
        <p>{t('shelfHasProductsMessage')}</p>
        <AppButton
          label={t('moveProductsToOtherShelf')}
          onPress={() => route?.close('moveToShelf')}
          data-testid="shelfHasProducts.move"
        />
        <AppButton
          label={t('returnProductsToStock')}
          onPress={() => route?.close('returnToStock')}
          data-testid="shelfHasProducts.return"
        />
      </div>
    </ResponsiveDialogBox>
  );
}

export const showShelfHasProductsDialog = (dialogs: DialogService) =>
  dialogs.show<ShelfDeleteChoice>(() => <ShelfHasProductsDialog />);
