/*
 * Asks whether a product is sold as a single item or as a pack. Each button closes the dialog
 * route with a boolean, which becomes the value of the promise from showPackOrItemDialog. Since
 * the item is false and a dismissal is undefined, a caller must compare with undefined and not
 * just test for a falsy answer.
 */
import { type DialogService, KitButton, ResponsiveDialogBox, useDialogRoute, useTranslate } from 'kavilo_ui';
import type { Product } from '#features/catalog/domain/Product';
import { formatLineAmount } from './money';
import styles from './PackOrItemDialog.module.css';

/** The single item or the pack of a product sold both ways. */
export function PackOrItemDialog({ product }: { readonly product: Product }) {
  const t = useTranslate();
  const route = useDialogRoute();
  // A pack size of 6 adds " (6x)" to the pack button; an undefined size adds nothing.
  const packSize = product.packSize === undefined ? '' : ` (${product.packSize}x)`;
  return (
    <ResponsiveDialogBox title={t('chooseSellingMode')} showCloseButton data-testid="sellingMode.dialog">
      <p className={styles.name}>{product.sellingName ?? ''}</p>
      <div className={styles.choices}>
        <KitButton
          className={styles.choice}
          onPress={() => route?.close(false)}
          data-testid="sellingMode.item"
          autoFocus
        >
          {`${t('sellAsItem')} \u2014 ${formatLineAmount(product.price)}`}
        </KitButton>
        <KitButton className={styles.choice} onPress={() => route?.close(true)} data-testid="sellingMode.pack">
          {`${t('sellAsPack')}${packSize}`}
        </KitButton>
      </div>
    </ResponsiveDialogBox>
  );
}

/** True for the pack, false for the item, none when dismissed. */
export function showPackOrItemDialog(dialogs: DialogService, product: Product): Promise<boolean | undefined> {
  return dialogs.show<boolean>(() => <PackOrItemDialog product={product} />);
}
