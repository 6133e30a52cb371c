/*
 * Shows one order in a dialog: its facts, its lines, its totals and the actions open to it.
 * showOrderDetailsDialog makes a cubit for the opening and closes it afterwards; the body starts
 * the load, follows the cubit's state and draws an error, a spinner or the order. Product pictures
 * arrive in a later state and fill in without holding back the rest. The return actions depend on
 * the order's status, the user's permissions and an order number, and they close this dialog
 * before opening their own.
 */
import {
  ActionButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogRoute,
  type DialogService,
  EmptyMessageView,
  ErrorRetryView,
  HintText,
  ImageBox,
  KitIcons,
  kitSvgIcon,
  LoadingSpinner,
  PaddedPanel,
  PagedDataTable,
  PagedTablePanel,
  StatusBadge,
  useTranslate,
} from 'kavilo_ui';
import { useEffect } from 'react';
import { formatTenantDate } from '#core/locale/tenantDateFormats';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { Permission } from '#core/permissions/PermissionNames';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import { PaymentMethodType } from '#features/saleContracts/PaymentMethodType';
import { type Order, shortOrderNumber } from '../domain/Order';
import type { OrderReturnOpeners } from '../domain/OrderReturnOpeners';
import { OrderStatus } from '../domain/OrderStatus';
import {
  type GroupedOrderLine,
  groupOrderLines,
  orderTotalRows,
  splitPaymentRows,
  tenderTypeLabel,
} from '../domain/orderReceipt';
import type { OrderDetailsCubit } from '../state/OrderDetailsCubit';
import { OrderStatusBadge } from './OrderStatusBadge';
import styles from './orders.module.css';

export interface OrderDetailsDeps {
  /**
   * Called once for each opening of the dialog, which then owns the cubit and closes it.
   */
  readonly makeCubit: () => OrderDetailsCubit;
  readonly returns: OrderReturnOpeners;
  /**
   * Asked while the footer is drawn; a refused permission hides the button instead of disabling
   * it.
   */
  readonly hasPermission: (name: string) => boolean;
  readonly printOrder: (order: Order) => void;
  /** The tenant the product pictures are read for. */
  readonly tenantId: () => string;
}

const icon = (k: keyof typeof KitIcons) => kitSvgIcon(KitIcons[k], undefined, '100%');
/**
 * A partly refunded order can still have something to give back, so it counts along with a
 * completed one; orders in other statuses get no return buttons. The comparison is by identity
 * with the OrderStatus constants.
 */
const returnable = (o: Order) => o.status === OrderStatus.completed || o.status === OrderStatus.partiallyRefunded;

/**
 * Draws the product of one grouped line with its badges. The badges are tested one by one, so a
 * line can carry several at once, such as a pack paid by EBT with a deposit. An empty product name
 * gives way to the product id.
 */
function ProductCell({ line, image, tenantId }: { line: GroupedOrderLine; image?: string; tenantId: string }) {
  const t = useTranslate();
  const i = line.item;
  return (
    <div className={styles.productCell}>
      <ImageBox
        address={image}
        tenantId={tenantId}
        width="calc(80 * var(--kv-r))"
        height="calc(80 * var(--kv-r))"
        cornerRadius="calc(16 * var(--kv-r))"
        fit="cover"
      />
      <div>
        <div className={`${styles.strong} ${styles.four}`}>{i.productName || i.productId}</div>
        <div className={styles.tags}>
          {i.soldAsPack && <StatusBadge text={t('pack')} color="var(--kv-primary)" />}
          {i.paidByTender === PaymentMethodType.ebtCard && <StatusBadge text={t('ebt')} color="var(--kv-success)" />}
          {i.paidByTender === PaymentMethodType.wicCard && <StatusBadge text={t('wic')} color="var(--kv-success)" />}
          {i.isDepositContainer && <StatusBadge text={t('depositContainer')} color="var(--kv-primary)" />}
          {line.hasDeposit && (
            <StatusBadge
              text={t('orderItemDeposit', { amount: formatUsdAmount(line.depositAmount) })}
              color="var(--kv-primary)"
            />
          )}
          {line.freeQty > 0 && (
            <StatusBadge text={t('orderItemOfferQty', { qty: line.freeQty })} color="var(--kv-success)" />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Loads the order and builds the dialog's body and footer from the cubit's state. The two are
 * decided separately: the body follows the status, while the footer's actions follow whether an
 * order is held.
 */
function OrderDetailsBody({
  cubit,
  orderId,
  deps,
  route,
  onAction,
}: {
  cubit: OrderDetailsCubit;
  orderId: string;
  deps: OrderDetailsDeps;
  route: DialogRoute<void>;
  onAction: () => void;
}) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // Loads on mount and again if the cubit or the id changes. `void` drops the promise, because an
  // effect may return nothing but a cleanup function.
  useEffect(() => void cubit.loadOrderDetails(orderId), [cubit, orderId]);
  const order = state.order;

  // The details close first; the list behind them is refreshed once the return dialog has closed.
  const runOrderAction = async (open: (receiptNumber: string) => Promise<void>, o: Order) => {
    // The returns find an order by its number only: one made up from the id would find another or none.
    if (!o.orderNumber) return;
    // From here on the dialog is going away, so the steps below use just the captured order and
    // callbacks, not the cubit or its state.
    route.close();
    await open(o.orderNumber);
    onAction();
  };

  let body: React.ReactNode;
  // The error is tested first, so a failed load shows its message and a retry even if an order is
  // held. A retry publishes 'loading', which brings the spinner back; 'idle' shows the spinner
  // too, so nothing blank appears before the first load.
  if (state.status === 'error')
    body = (
      <ErrorRetryView
        message={(state.failure && failureMessage(state.failure, AppTranslations.current)) || t('errorOccurred')}
        retryLabel={t('retry')}
        onRetry={() => void cubit.loadOrderDetails(orderId)}
      />
    );
  else if (state.status !== 'loaded' || !order)
    body = (
      <div className={styles.center}>
        <LoadingSpinner size={32} />
      </div>
    );
  else {
    // The table and its count both use the grouped lines, so the number in the heading agrees with
    // the rows drawn and not with the raw items of the order.
    const rows = groupOrderLines(order.items);
    // Label and amount pairs whose order matters: the last one is drawn below the divider as the
    // grand total, and those before it as plain rows. A row appended at the end would take the
    // grand total's place.
    const totals = orderTotalRows(t, order);
    // An empty list leaves out both the payment rows and the divider above them.
    const split = splitPaymentRows(t, order);
    // Puts a small label above a value; the value may be text or an element such as the status
    // badge.
    const cell = (label: string, value: React.ReactNode) => (
      <div>
        <p className={styles.label}>{label}</p>
        <div>{value}</div>
      </div>
    );
    body = (
      <div className={styles.body}>
        <PaddedPanel>
          <div className={styles.info}>
            {cell(t('orderNumber'), <strong>{shortOrderNumber(order)}</strong>)}
            {cell(t('date'), formatTenantDate(order.creationTime.toInstant()))}
            {cell(t('status'), <OrderStatusBadge status={order.status} />)}
            {cell(t('customer'), order.customerName || '—')}
            {cell(t('paymentMethods'), order.paymentMethod ? tenderTypeLabel(t, order.paymentMethod) : '—')}
          </div>
          {order.note ? cell(t('note'), order.note) : null}
        </PaddedPanel>
        <div className={styles.detailRow}>
          <div className={styles.grow}>
            <PagedTablePanel
              icon={icon('receipt')}
              title={t('items')}
              countText={t('orderItemsCount', { count: rows.length })}
              table={
                rows.length === 0 ? (
                  <EmptyMessageView icon={icon('receipt')} message={t('noDataFound')} />
                ) : (
                  <PagedDataTable
                    data-testid="orderDetails.items"
                    columns={[
                      { key: 'product', label: t('product').toUpperCase() },
                      { key: 'qty', label: t('quantity').toUpperCase(), width: '12%' },
                      { key: 'unitPrice', label: t('unitPrice').toUpperCase(), width: '14%', alignment: 'end' },
                      { key: 'discount', label: t('discount').toUpperCase(), width: '12%', alignment: 'end' },
                      { key: 'tax', label: t('tax').toUpperCase(), width: '10%', alignment: 'end' },
                      { key: 'price', label: t('total').toUpperCase(), width: '14%', alignment: 'end' },
                    ]}
                    rows={rows}
                    rowKey={(r) => r.item.id}
                    rowHeight="auto"
                    cell={(r, key) => {
                      const i = r.item;
                      switch (key) {
                        case 'product':
                          // The picture is undefined until the second state arrives, and stays so
                          // for a product without one; the row is drawn either way.
                          return (
                            <ProductCell
                              line={r}
                              image={state.productImages.get(i.productId)}
                              tenantId={deps.tenantId()}
                            />
                          );
                        case 'qty':
                          // A weighed item shows its weight with three decimals, so 1.5 reads
                          // "1.500"; others show the count. The test is against undefined, so a
                          // weight of 0 is still shown as a weight.
                          return i.weight !== undefined ? i.weight.toFixed(3) : String(i.qty);
                        case 'unitPrice':
                          return formatUsdAmount(i.unitPrice);
                        case 'discount':
                          return formatUsdAmount(i.discount);
                        case 'tax':
                          return formatUsdAmount(i.tax);
                        default:
                          // Serves the 'price' column, the one key without its own case. The
                          // deposit is added to the line's price: a price of 3 with a deposit of
                          // 0.5 shows 3.5. A new column needs a case above, or it would show this
                          // sum.
                          return <strong>{formatUsdAmount(i.price + r.depositAmount)}</strong>;
                      }
                    }}
                  />
                )
              }
            />
          </div>
          <div className={styles.totals}>
            <PaddedPanel>
              {totals.slice(0, -1).map(([label, amount]) => (
                <div key={label} className={styles.totalRow}>
                  <span>{label}</span>
                  <span>{formatUsdAmount(amount)}</span>
                </div>
              ))}
              <div className={styles.divider} />
              <div className={styles.grandTotal} data-testid="orderDetails.total">
                <span>{totals.at(-1)?.[0]}</span>
                <span>{formatUsdAmount(totals.at(-1)?.[1] ?? 0)}</span>
              </div>
              {split.length > 0 && <div className={styles.divider} />}
              {split.map(([label, amount]) => (
                <div key={`${label}:${amount}`} className={styles.totalRow}>
                  <span>{label}</span>
                  <span>{formatUsdAmount(amount)}</span>
                </div>
              ))}
            </PaddedPanel>
          </div>
        </div>
      </div>
    );
  }

  const can = (permission: string) => deps.hasPermission(permission);
  // False while no order is held, so the note about missing numbers does not flash up during
  // loading. An empty number counts as missing, the same test runOrderAction makes.
  const unnumbered = order !== undefined && !order.orderNumber;
  // Close is offered in every state; the other buttons need an order. Print is open to an order of
  // any status, while refund and exchange need a returnable order and their own permission, and
  // the deposit refund also needs a deposit container among the items. Without an order number the
  // return buttons stay visible but disabled, and the note says why.
  const footer = (
    <div className={styles.footer}>
      {unnumbered && returnable(order) && (
        <span className={styles.footerNote} data-testid="orderDetails.noNumber">
          <HintText text={t('orderWithoutNumberNoReturns')} />
        </span>
      )}
      {order && (
        <>
          <span data-testid="orderDetails.print">
            <ActionButton label={t('print')} icon={icon('receipt')} onPress={() => deps.printOrder(order)} />
          </span>
          {returnable(order) && can(Permission.orderReturnsRefund) && (
            <span data-testid="orderDetails.refund">
              <ActionButton
                label={t('refundItems')}
                isDisabled={unnumbered}
                icon={icon('refund_icon')}
                onPress={() => runOrderAction(deps.returns.refund, order)}
              />
            </span>
          )}
          {returnable(order) && can(Permission.orderExchangesCreate) && (
            <span data-testid="orderDetails.exchange">
              <ActionButton
                label={t('exchangeItems')}
                isDisabled={unnumbered}
                icon={icon('exchange_icon')}
                onPress={() => runOrderAction(deps.returns.exchange, order)}
              />
            </span>
          )}
          {returnable(order) &&
            order.items.some((i) => i.isDepositContainer) &&
            can(Permission.orderReturnsDepositRefund) && (
              <span data-testid="orderDetails.deposit">
                <ActionButton
                  label={t('depositRefund')}
                  isDisabled={unnumbered}
                  icon={icon('deposit_refund')}
                  onPress={() => runOrderAction(deps.returns.depositRefund, order)}
                />
              </span>
            )}
        </>
      )}
      <DialogActionButton label={t('close')} onPress={() => route.close()} />
    </div>
  );

  // The subtitle stays empty until the order has arrived, since the number comes from the order
  // and not from the id the dialog was opened with.
  return (
    <AppDialogFrame
      icon={icon('receipt')}
      title={t('orderDetails')}
      subtitle={order ? shortOrderNumber(order) : ''}
      wideWidthFactor={0.7}
      mediumWidthFactor={0.92}
      fillHeight
      data-testid="orderDetails.dialog"
      body={body}
      footer={footer}
    />
  );
}

/** One order in full over the transactions; `onAction` runs after a return dialog opened from it has closed. */
export async function showOrderDetailsDialog(
  dialogs: DialogService,
  deps: OrderDetailsDeps,
  orderId: string,
  onAction: () => void,
): Promise<void> {
  // A new cubit for each opening means no earlier order can show through while this one loads.
  const cubit = deps.makeCubit();
  try {
    // This wait covers the details dialog itself. A return dialog opened from it outlives it,
    // which is why the refresh goes through `onAction` and not through the returned promise.
    await dialogs.show<void>((route) => (
      <OrderDetailsBody cubit={cubit} orderId={orderId} deps={deps} route={route} onAction={onAction} />
    ));
  } finally {
    // In `finally`, so the cubit is closed even when showing the dialog throws. Pictures that
    // answer after this are not published.
    void cubit.close();
  }
}
