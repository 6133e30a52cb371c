/*
 * Frames the account picker as a titled dialog and turns its outcome into the result of the dialog
 * route. Picking an account closes the route with that account; the header button and the picker's
 * own close request close it with undefined. The dialog keeps no state itself: search, paging and
 * loading are left to the picker and the `loader` it is given.
 */
import { Dialog, Heading } from 'react-aria-components';
import { Button } from '../buttons/KitButton';
import { useDialogRoute } from '../dialogs/DialogRouteContext';
import type { DialogService } from '../dialogs/DialogService';
import { KitGlyph } from '../dialogs/KitGlyph';
import { useTranslate } from '../i18n/KitTranslate';
import { type AccountLoader, AccountPickerOverlay } from './AccountPickerOverlay';
import styles from './accounts.module.css';
import type { AccountSummary } from './accountText';

export interface SelectAccountDialogProps {
  loader: AccountLoader;
  /** The account chosen so far, marked in the list. */
  value?: AccountSummary;
  /**
   * Passed on to the picker; 20 when absent.
   */
  pageSize?: number;
}

/** A host picks one tenant account from a searchable, paged list; closing answers nothing. */
export function SelectAccountDialog({ loader, value, pageSize = 20 }: SelectAccountDialogProps) {
  const t = useTranslate();
  // May be missing when the dialog is rendered without a route, hence the `?.` on each close; a
  // pick then has no effect.
  const route = useDialogRoute<AccountSummary>();
  return (
    <Dialog className={styles.dialog} data-testid="account.dialog">
      <div className={styles.dialogHeader}>
        <Heading slot="title" className={styles.dialogTitle}>
          {t('selectAccount')}
        </Heading>
        <Button
          className={styles.iconButton}
          aria-label={t('close')}
          onPress={() => route?.close(undefined)}
          data-testid="account.close"
        >
          <KitGlyph name="close" />
        </Button>
      </div>
      <AccountPickerOverlay
        loader={loader}
        value={value}
        pageSize={pageSize}
        onChange={(a) => route?.close(a)}
        onClose={() => route?.close(undefined)}
      />
    </Dialog>
  );
}

/**
 * Resolves with the picked account, or with undefined when the dialog is closed without one, so
 * callers must handle both.
 */
export function showSelectAccountDialog(
  dialogs: DialogService,
  props: SelectAccountDialogProps,
): Promise<AccountSummary | undefined> {
  return dialogs.show<AccountSummary>(() => <SelectAccountDialog {...props} />);
}
