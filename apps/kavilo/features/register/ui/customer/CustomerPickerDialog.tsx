/*
 * Shows a searchable list of customers in a dialog and hands back the one pressed or newly
 * created. Typed text reaches a cubit after a short pause, and the cubit's state decides whether a
 * loading view, a failure with a retry, an empty message or the rows are drawn. Choosing a row
 * closes the dialog route with that customer, which settles the promise given by
 * showCustomerPicker. The cubit belongs to the dialog: it is made on opening and closed with it.
 */
import {
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  EmptyMessageView,
  KitButton,
  ListLoadingView,
  SearchBox,
  useDialogRoute,
  useOwnedResource,
  useScreenScale,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import type { PickedCustomer } from '#features/basket/domain/PickedCustomer';
import { customerFullName, rowInitials } from '../../domain/pickedCustomerFrom';
import type { CustomerPickerCubit } from '../../state/CustomerPickerCubit';
import { LaneIcon } from '../LaneIcon';
import styles from './customer.module.css';

/**
 * Each key restarts this pause, in milliseconds: "ana" typed with 100 ms between keys runs one
 * search, 250 ms after the last letter.
 */
export const customerSearchDelayMs = 250;

export interface CustomerPickerDialogProps {
  /**
   * Only marks the matching row; it neither filters the list nor chooses anything, and undefined
   * leaves every row unmarked.
   */
  readonly currentCustomerId: string | undefined;
  /**
   * Must build a new cubit rather than hand over a shared one, because the dialog closes what it
   * gets from here.
   */
  readonly makeCubit: () => CustomerPickerCubit;
  /** The create-customer dialog, offered only to users who may create customers. */
  readonly createCustomer: (() => Promise<PickedCustomer | undefined>) | undefined;
  readonly failureText: (failure: Failure) => string;
}

/** Finds a customer of the tenant page by page, or creates one; it closes with the customer chosen. */
export function CustomerPickerDialog({
  currentCustomerId,
  makeCubit,
  createCustomer,
  failureText,
}: CustomerPickerDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const scale = useScreenScale();
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref, not state, so that a create-customer promise settling late reads the present value
  // instead of the one from its own render.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup below clears it and the effect can run more than once for
    // one component, for instance when the cubit changes.
    open.current = true;
    // The first search skips the typing pause, so the list fills without a key being pressed.
    void cubit.searchCustomers('');
    return () => {
      open.current = false;
      // A search still waiting would otherwise run on the cubit after the dialog has gone.
      clearTimeout(timer.current);
    };
  }, [cubit]);

  // 70% of the window height less 260, held between 480 and 840: a height of 900 gives 370 and so
  // 480, 1200 gives 580, and 1600 gives 860 and so 840.
  const listHeight = Math.min(840, Math.max(480, 0.7 * scale.window.height - 260));
  let list: React.ReactNode;
  // Loading is tested first, so a new search replaces earlier rows or an earlier failure. Fetching
  // a further page sets loadingMore instead, which leaves the rows in place.
  if (state.loading) {
    list = <ListLoadingView />;
  } else if (state.failure) {
    list = (
      <div className={styles.failure} data-testid="customer.picker.failure">
        <span>{failureText(state.failure)}</span>
        <AppButton
          label={t('retry')}
          icon={<LaneIcon name="refresh" size={20} />}
          onPress={() => void cubit.searchCustomers(state.query)}
        />
      </div>
    );
  } else if (state.customers.length === 0) {
    list = <EmptyMessageView icon={<LaneIcon name="personOff" size={40} />} message={t('noCustomersFound')} />;
  } else {
    list = (
      <>
        {state.customers.map((c) => (
          <CustomerRow key={c.id} customer={c} current={c.id === currentCustomerId} onPress={() => route?.close(c)} />
        ))}
        {state.hasMore && (
          <div className={styles.more}>
            <DialogActionButton
              label={t('loadMore')}
              isDisabled={state.loadingMore}
              onPress={() => void cubit.loadMoreCustomers()}
              data-testid="customer.picker.more"
            />
          </div>
        )}
      </>
    );
  }

  return (
    <AppDialogFrame
      icon={<LaneIcon name="personSearch" />}
      title={t('customer')}
      subtitle={t('customerPickerSubtitle')}
      wideWidthFactor={0.5}
      mediumWidthFactor={0.8}
      data-testid="customer.picker"
      body={
        <div className={styles.picker}>
          <SearchBox
            value={text}
            placeholder={t('customerSearchHint')}
            onChange={(value) => {
              setText(value);
              clearTimeout(timer.current);
              // Only the search waits; the box itself shows the new text at once. With the
              // previous timer cleared, at most one search is pending.
              timer.current = setTimeout(() => void cubit.searchCustomers(value), customerSearchDelayMs);
            }}
            autoFocus
            data-testid="customer.picker.search"
          />
          <div
            className={styles.list}
            style={{ height: listHeight }}
            aria-busy={state.loading || state.loadingMore || undefined}
          >
            {list}
          </div>
        </div>
      }
      footer={
        <div className={styles.footer}>
          {createCustomer && (
            <DialogActionButton
              label={t('newCustomer')}
              onPress={() =>
                void createCustomer().then((created) => {
                  // An undefined result keeps the picker open. If the picker was closed while the
                  // customer was being created, its route must not be closed a second time.
                  if (created && open.current) route?.close(created);
                })
              }
              data-testid="customer.picker.new"
            />
          )}
          <span className={styles.spacer} />
          <DialogActionButton label={t('close')} onPress={() => route?.close(undefined)} />
        </div>
      }
    />
  );
}

function CustomerRow({
  customer,
  current,
  onPress,
}: {
  readonly customer: PickedCustomer;
  readonly current: boolean;
  readonly onPress: () => void;
}) {
  // Empty parts are dropped before joining, so a customer with only an email shows just that, with
  // no stray dot.
  const contact = [customer.phoneNumber, customer.email].filter((s) => s !== '').join('  ·  ');
  return (
    <KitButton
      className={styles.row}
      data-current={current || undefined}
      aria-current={current || undefined}
      onPress={onPress}
      data-testid="customer.picker.row"
    >
      <span className={styles.avatar} aria-hidden="true">
        {rowInitials(customer)}
      </span>
      <span className={styles.rowText}>
        <strong>{customerFullName(customer).trim()}</strong>
        {contact !== '' && <span className={styles.contact}>{contact}</span>}
      </span>
      <LaneIcon name={current ? 'check' : 'chevronRight'} size={20} />
    </KitButton>
  );
}

/**
 * Resolves with the chosen or created customer, or with undefined when the close button ends the
 * dialog.
 */
export function showCustomerPicker(
  dialogs: DialogService,
  props: CustomerPickerDialogProps,
): Promise<PickedCustomer | undefined> {
  return dialogs.show<PickedCustomer>(() => <CustomerPickerDialog {...props} />);
}
