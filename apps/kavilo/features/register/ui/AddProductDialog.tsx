/*
 * Shows one product with its stock, offers and attributes, and resolves with the quantity chosen
 * for sale. showAddProductDialog creates the holder, starts its load without waiting and shows the
 * dialog, so the view renders first from the product alone and again as the holder's state fills
 * in. productSaleTerms turns product and state into the terms that decide whether selling is
 * blocked, where the stepper stops and what the total is. The add action, run by the button or by
 * a kept Enter, closes the route with a number, while the close and damage buttons give undefined.
 */
import {
  AlertBanner,
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  FormSectionCard,
  ImageBox,
  KitIcons,
  kitSvgIcon,
  PaddedPanel,
  StatusBadge,
  TooltipIconButton,
  useAppForm,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { type RefObject, useEffect, useMemo, useRef } from 'react';
import { useWatch } from 'react-hook-form';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { useCubitState } from '#core/state/useCubitState';
import type { Product } from '#features/catalog/domain/Product';
import {
  describeCampaignOffer,
  formatDetailsQuantity,
  productDetailRows,
  productSaleTerms,
  productUnitName,
  stepSaleQuantity,
} from '#features/catalog/domain/productDetailsFacts';
import { specificationValueIn } from '#features/catalog/domain/SpecificationValue';
import type { ProductDetailsCubit } from '#features/catalog/state/ProductDetailsCubit';
import styles from './AddProductDialog.module.css';
import { LaneIcon } from './LaneIcon';

const red = '#C4282A';
const green = '#059669';
const amber = '#B45309';

export interface AddProductDialogProps {
  readonly product: Product;
  readonly tenantId: string;
  /** A picture the caller already has; else the holder looks the product's first one up. */
  readonly imageAddress?: string;
  /**
   * Owned by whoever shows the dialog: the view follows its state but neither starts the load nor
   * closes it.
   */
  readonly cubit: ProductDetailsCubit;
  /** Writes the product off instead of selling it; only for a user who may log damage. */
  readonly onLogDamage?: () => void;
}

/**
 * The product as the catalogue holds it, with what this store knows of it now (status, stock, expired
 * units, offers, attributes), and how many to sell. It closes with the quantity, or with nothing.
 */
export function AddProductDialog({ product, imageAddress, cubit, onLogDamage }: AddProductDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute<number>();
  const state = useCubitState(cubit);
  const form = useAppForm<{ quantity: number }>({ quantity: 1 });
  const quantity = useWatch({ control: form.control, name: 'quantity' });
  const terms = productSaleTerms(product, state);
  const rows = useMemo(() => productDetailRows(product, terms), [product, terms]);
  const language = typeof document === 'undefined' ? 'en' : document.documentElement.lang || 'en';
  const blocked = terms.outOfStock || terms.inactive;
  // An inactive product cannot be sold whatever its stock turns out to be, so its button shows as
  // disabled at once instead of loading.
  const busy = !state.isLoaded && !terms.inactive;
  const picture = imageAddress ?? state.imageUrl;
  // A campaign for which no offer can be described is left out, so no row appears with an empty
  // badge.
  const offers = state.campaigns.flatMap((c) => {
    const offer = describeCampaignOffer(c);
    return offer ? [{ id: c.id, name: c.name, text: t(offer.key, offer.params) }] : [];
  });
  const packDiscount = terms.sellsPacks ? terms.packDiscountText : undefined;
  const specRows = state.specifications.flatMap((s) => {
    const text = specificationValueIn(s, language);
    return text === '' ? [] : [{ id: s.specificationId, label: s.specificationLabel ?? '', text }];
  });
  const description = product.description?.trim() ?? '';
  const max = terms.maxSaleQuantity;
  // Reads the form's value at press time, not the rendered quantity, so two presses before the
  // next render both count.
  const step = (by: 1 | -1) => form.setValue('quantity', stepSaleQuantity(form.getValues('quantity'), by, max));
  // A product sold by weight gets no stepper, so it answers with a fixed 1; any other answers with
  // the count in the form.
  const add = () => route?.close(product.isSoldByWeight ? 1 : form.getValues('quantity'));
  const addButton = useRef<HTMLButtonElement>(null);
  useMainActionFocus(addButton, !blocked && !busy, add);

  // The stock badge waits for a stock figure, so an unknown stock does not read as sold out.
  // Stepper and total appear only for an unblocked product not sold by weight. Minus is off below
  // 2, so the quantity cannot drop under 1; plus is off from max on, and an undefined max sets no
  // limit. With a unit price of 2.99 and a quantity of 2, the total is 5.98.
  const left = (
    <PaddedPanel className={styles.left}>
      <div className={styles.picture}>
        <ImageBox address={picture} tenantId="" fit="contain" errorView={<LaneIcon name="basket" size={96} />} />
      </div>
      <p className={styles.name}>{product.sellingName ?? ''}</p>
      <div className={styles.priceRow}>
        <span className={styles.price} data-testid="product.details.price">
          {formatUsdAmount(product.price)}
        </span>
        {product.isSoldByWeight && (
          <StatusBadge text={t('byUnit', { unit: productUnitName(product.weightUnit) })} color={amber} />
        )}
      </div>
      <div className={styles.badges} data-testid="product.details.badges">
        {terms.inactive && <StatusBadge text={t('statusInactive')} color={red} />}
        {state.currentStock !== undefined &&
          (terms.outOfStock ? (
            <StatusBadge text={t('outOfStock')} color={red} />
          ) : (
            <StatusBadge text={t('inStockCount', { count: formatDetailsQuantity(state.currentStock) })} color={green} />
          ))}
      </div>
      {state.expiredQuantity > 0 && (
        <AlertBanner text={t('expiredStockWarning', { count: formatDetailsQuantity(state.expiredQuantity) })} />
      )}
      {!product.isSoldByWeight && !blocked && (
        <>
          <div className={styles.divider} />
          <div className={styles.actionRow}>
            <span className={`${styles.label} ${styles.grow}`}>{t('quantity')}</span>
            <TooltipIconButton
              icon={<LaneIcon name="minus" />}
              tooltip={'\u2212'}
              isDisabled={quantity < 2}
              onPress={() => step(-1)}
              data-testid="product.details.minus"
            />
            <span className={styles.quantity} data-testid="product.details.quantity" aria-live="polite">
              {quantity}
            </span>
            <TooltipIconButton
              icon={<LaneIcon name="plus" />}
              tooltip="+"
              isDisabled={max !== undefined && quantity >= max}
              onPress={() => step(1)}
              data-testid="product.details.plus"
            />
          </div>
          {terms.unitPrice !== undefined && (
            <DetailsTotalRow
              label={t('total')}
              value={formatUsdAmount(terms.unitPrice * quantity)}
              emphasized
              testId="product.details.total"
            />
          )}
        </>
      )}
    </PaddedPanel>
  );

  // The offers card needs at least one offer or a pack discount, and the description card needs
  // text left after trimming; the specifications card is shown even without rows.
  const right = (
    <div className={styles.right}>
      {(offers.length > 0 || packDiscount !== undefined) && (
        <FormSectionCard icon={<LaneIcon name="tag" />} title={t('productOffers')}>
          <div data-testid="product.details.offers" className={styles.rows}>
            {offers.map((o) => (
              <div key={o.id} className={styles.offer}>
                <span>{o.name}</span>
                <StatusBadge text={o.text} color={green} />
              </div>
            ))}
            {packDiscount !== undefined && (
              <div className={styles.offer}>
                <span>{t('packSize')}</span>
                <StatusBadge text={t('amountOff', { amount: packDiscount })} color={green} />
              </div>
            )}
          </div>
        </FormSectionCard>
      )}
      <FormSectionCard icon={<LaneIcon name="list" />} title={t('specifications')}>
        <div data-testid="product.details.facts" className={styles.rows}>
          {rows.map((r) => (
            <DetailsTotalRow
              // Two "maxPerSale" rows (quantity, weight) differ by their text.
              key={`${r.label}:${r.text ?? r.keys?.join('/')}`}
              label={t(r.label)}
              value={r.text ?? (r.keys ?? []).map((k) => t(k)).join(' / ')}
            />
          ))}
          {specRows.map((s) => (
            <DetailsTotalRow key={s.id} label={s.label} value={s.text} />
          ))}
        </div>
      </FormSectionCard>
      {description !== '' && (
        <FormSectionCard icon={<LaneIcon name="receipt" />} title={t('description')}>
          <p className={styles.description}>{description}</p>
        </FormSectionCard>
      )}
    </div>
  );

  return (
    <AppDialogFrame
      icon={kitSvgIcon(KitIcons.inventory, undefined, '100%')}
      title={t('productDetails')}
      subtitle={t('productDetailsSubtitle')}
      wideWidthFactor={0.6}
      mediumWidthFactor={0.8}
      bodyPadding="0"
      data-testid="productSale.dialog"
      body={
        <div className={styles.columns}>
          {left}
          {right}
        </div>
      }
      footer={
        <div className={styles.footer}>
          <DialogActionButton
            label={t('close')}
            onPress={() => route?.close(undefined)}
            data-testid="product.details.close"
          />
          {onLogDamage && (
            <DialogActionButton
              label={t('logDamage')}
              onPress={() => {
                // Closing comes first, so the dialog has already answered with no quantity when
                // the write-off starts and the same visit cannot also sell.
                route?.close(undefined);
                onLogDamage();
              }}
              data-testid="product.details.logDamage"
            />
          )}
          <AppButton
            label={t('add')}
            icon={<LaneIcon name="basket" />}
            onPress={add}
            isDisabled={blocked}
            isLoading={busy}
            ref={addButton}
            data-testid="product.details.add"
          />
        </div>
      }
    />
  );
}

/**
 * "add" takes the focus as soon as it can run, so Enter sells at once; not when the cashier has already
 * moved into the dialog (the stepper). An Enter pressed on the dialog itself while it still loads is kept and
 * sells once the product turns out sellable; a product that cannot be sold drops it.
 */
function useMainActionFocus(button: RefObject<HTMLButtonElement | null>, ready: boolean, run: () => void) {
  // Refs rather than state, because neither flag is drawn: changing them must not render the
  // dialog again.
  const pendingEnter = useRef(false);
  const focused = useRef(false);
  // The callback is a new function on each render. Reading it through a ref keeps it out of the
  // effects' dependencies, so they run again only when readiness changes.
  const latestRun = useRef(run);
  latestRun.current = run;

  useEffect(() => {
    if (ready) return undefined;
    const onKey = (event: KeyboardEvent) => {
      // Only an Enter aimed at the dialog frame counts. One pressed on a button inside, such as
      // plus, has that button as its target and keeps its own meaning.
      if (event.key === 'Enter' && event.target === dialogAround(button.current)) pendingEnter.current = true;
    };
    // Listening in the capture phase on the document sees the key even if a handler inside the
    // dialog stops it. The removal must pass the same flag, or the listener would stay.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [ready, button]);

  // Runs after the commit that made the product sellable, so the button is already enabled and can
  // take the focus. A product with a stock of 0 does not get past the first check, and its kept
  // Enter goes unused.
  useEffect(() => {
    if (!ready) return;
    const free = focusIsFree(dialogAround(button.current));
    const pending = pendingEnter.current;
    // Cleared before the branches below, so one kept Enter sells at most once and is also spent
    // when the cashier has moved the focus elsewhere.
    pendingEnter.current = false;
    if (pending && free) {
      latestRun.current();
      return;
    }
    // The focus is handed over once: if readiness drops and returns, the button does not pull it
    // back.
    if (focused.current || !free) return;
    focused.current = true;
    button.current?.focus();
  }, [ready, button]);
}

/**
 * Looked up at the moment of use, since the ref is empty until the button is mounted; without a
 * button or an enclosing dialog the result is null.
 */
const dialogAround = (el: Element | null) => el?.closest('[role="dialog"]') ?? null;

/** Nothing of the dialog holds the focus: the page, or the dialog frame itself. */
function focusIsFree(dialog: Element | null): boolean {
  // Browsers report the body as the active element when nothing has the focus, so that counts as
  // free too.
  const active = document.activeElement;
  return active === null || active === document.body || active === dialog;
}

function DetailsTotalRow({
  label,
  value,
  emphasized = false,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly emphasized?: boolean;
  /**
   * Set on the value's span, not on the row, so a lookup by this id reads the value without its
   * label.
   */
  readonly testId?: string;
}) {
  return (
    <div className={styles.totalRow}>
      <span className={styles.label}>{label}</span>
      <span className={emphasized ? styles.valueStrong : styles.value} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

export interface AddProductDialogRequest {
  readonly product: Product;
  readonly tenantId: string;
  readonly locationId: string | undefined;
  readonly imageAddress?: string;
  /**
   * A factory instead of a finished holder, because showAddProductDialog creates one for each
   * opening and closes it itself.
   */
  readonly createCubit: () => ProductDetailsCubit;
  readonly logDamage?: () => void;
}

/** The quantity to sell, or none when the dialog was closed otherwise. The holder lives as long as the dialog. */
export async function showAddProductDialog(
  dialogs: DialogService,
  request: AddProductDialogRequest,
): Promise<number | undefined> {
  const cubit = request.createCubit();
  // Not awaited, so the dialog opens at once and shows the loading. The picture is requested only
  // when the caller brought none.
  void cubit.loadProductDetails(request.product.id, request.locationId, {
    tenantId: request.tenantId,
    withImage: request.imageAddress === undefined,
  });
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the holder while the dialog is still open. With it, the holder is closed after the answer,
    // or after a failure of show.
    return await dialogs.show<number>(() => (
      <AddProductDialog
        product={request.product}
        tenantId={request.tenantId}
        imageAddress={request.imageAddress}
        cubit={cubit}
        onLogDamage={request.logDamage}
      />
    ));
  } finally {
    await cubit.close();
  }
}
