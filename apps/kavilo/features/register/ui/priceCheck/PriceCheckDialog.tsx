/*
 * Looks up one product code after another and shows the prices found. A code arrives in a text
 * field and is looked up on Enter or once typing has paused; both ways go through
 * `checkPriceForCode`, which hands the code to a `PriceCheckCubit` owned by the dialog. The
 * cubit's state then decides what is drawn: a failure, a prompt or spinner, or the product's
 * header and price rows. When a lookup ends the field is emptied and focused again, ready for the
 * next code.
 */
import {
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  ErrorStateView,
  ImageBox,
  LoadingSpinner,
  StatusBadge,
  useDialogRoute,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import type { Failure } from '#core/result/Failure';
import { NotFoundFailure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import type { Product } from '#features/catalog/domain/Product';
import { PriceCheckCubit, type PriceCheckDeps, priceCheckRows } from '../../state/PriceCheckCubit';
import { LaneIcon } from '../LaneIcon';
import styles from './priceCheck.module.css';

/** The pause after the last keystroke before a code typed without Enter is looked up. */
export const priceCheckDebounceMs = 250;

export interface PriceCheckDialogProps extends PriceCheckDeps {
  /**
   * Words every failure except `NotFoundFailure`, for which the dialog has its own text.
   */
  readonly failureText: (failure: Failure) => string;
}

/** Scan after scan, shows each product's prices; it never adds anything to a basket. */
export function PriceCheckDialog({ lookUp, pictureOf, failureText }: PriceCheckDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const cubit = useOwnedResource(
    undefined,
    () => new PriceCheckCubit({ lookUp, pictureOf }),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The pending debounce. Typing and Enter both clear it first, so at most one lookup is ever
  // waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells code that resumes after an await whether the dialog is still mounted.
  const open = useRef(true);
  useEffect(() => {
    // Set again here, not just at creation, because React may run the cleanup and then the effect
    // again on the same refs; otherwise the flag would stay false and the field would no longer be
    // emptied after a lookup.
    open.current = true;
    input.current?.focus();
    return () => {
      open.current = false;
      // Without this a code typed just before closing would still be looked up after the dialog is
      // gone.
      clearTimeout(timer.current);
    };
  }, []);

  const checkPriceForCode = async (code: string) => {
    // Enter in an empty or blank field ends here, with no lookup and no change to what is shown.
    if (code.trim() === '') return;
    await cubit.lookUpPriceCheckCode(code);
    // The dialog can be closed while the lookup runs; the field must then be left alone.
    if (!open.current) return;
    // The next scan is typed into this same field, so a code left in it would run together with
    // the new one.
    setText('');
    input.current?.focus();
  };

  // Drawn independently of the product block below, so a failure can stand above the prompt.
  const failure = state.failure;
  return (
    <AppDialogFrame
      icon={<LaneIcon name="tag" />}
      title={t('checkPrice')}
      subtitle={t('checkPriceSubtitle')}
      wideWidthFactor={0.42}
      mediumWidthFactor={0.6}
      data-testid="priceCheck.dialog"
      body={
        <div className={styles.body}>
          <input
            ref={input}
            className={styles.scanInput}
            value={text}
            inputMode="none"
            aria-label={t('checkPriceScanPrompt')}
            data-testid="priceCheck.input"
            onChange={(e) => {
              const value = e.target.value;
              setText(value);
              // Each change restarts the pause: with changes at 0, 100 and 200 ms the lookup
              // starts at about 450 ms, with the whole text.
              clearTimeout(timer.current);
              // A field that was cleared by hand starts no timer.
              if (value.trim() !== '')
                timer.current = setTimeout(() => void checkPriceForCode(value), priceCheckDebounceMs);
            }}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              // The scanner's Enter must not reach the lane behind the dialog.
              e.stopPropagation();
              // Enter looks the code up at once; a timer left running would look up the same code
              // a second time.
              clearTimeout(timer.current);
              // Reads the text from the element itself, so it does not depend on the last
              // keystroke having been rendered.
              void checkPriceForCode(e.currentTarget.value);
            }}
          />
          {failure && (
            <div data-testid="priceCheck.failure">
              <ErrorStateView
                message={failure instanceof NotFoundFailure ? t('productNotFound') : failureText(failure)}
              />
            </div>
          )}
          {state.loading || !state.product ? (
            <div className={styles.prompt} data-testid="priceCheck.prompt">
              {state.loading ? <LoadingSpinner /> : <LaneIcon name="scanner" size={72} />}
              <span>{t('checkPriceScanPrompt')}</span>
            </div>
          ) : (
            <>
              <PriceCheckProductHeader product={state.product} pictureUrl={state.pictureUrl} />
              <PriceCheckPriceDetails product={state.product} />
              <span className={styles.hint}>{t('checkPriceScanNext')}</span>
            </>
          )}
        </div>
      }
      footer={
        <span className={styles.footer}>
          <DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="priceCheck.close" />
        </span>
      }
    />
  );
}

function PriceCheckProductHeader({ product, pictureUrl }: { product: Product; pictureUrl: string | undefined }) {
  const t = useTranslate();
  // Missing or blank parts are dropped before joining, so no separator is left hanging: "Acme" and
  // "Tea" give "Acme · Tea", "Acme" alone gives "Acme".
  const sub = [product.brandName, product.categoryName].filter((s) => (s ?? '').trim() !== '').join(' · ');
  return (
    <div className={styles.header} data-testid="priceCheck.product">
      <span className={styles.picture}>
        <ImageBox address={pictureUrl} tenantId="" fit="contain" errorView={<LaneIcon name="basket" size={64} />} />
      </span>
      <span className={styles.headerText}>
        <span className={styles.name} data-testid="priceCheck.name">
          {product.sellingName ?? ''}
        </span>
        {sub !== '' && <span className={styles.sub}>{sub}</span>}
        {(product.upc ?? '') !== '' && (
          <span className={styles.sub}>
            {t('upc')} {product.upc}
          </span>
        )}
        {product.productStatus.name !== 'active' && <StatusBadge text={t('statusInactive')} color="#C4282A" />}
      </span>
    </div>
  );
}

function PriceCheckPriceDetails({ product }: { product: Product }) {
  const t = useTranslate();
  // The row's label doubles as its React key, so no two rows of a product may share a label.
  const rows = priceCheckRows(product);
  return (
    <div className={styles.prices} data-testid="priceCheck.prices">
      {rows.map((row, i) => (
        <div key={row.label} className={styles.priceRow} data-first={i === 0 || undefined}>
          <span>
            {row.label === 'packOfN' ? t('packOfN', { n: String(product.packSize) }) : t(row.label)}
            {row.byUnit && (
              <span className={styles.unitBadge}>{t('byUnit', { unit: product.weightUnit.name.toUpperCase() })}</span>
            )}
          </span>
          <span className={styles.amount}>{formatUsdAmount(row.amount)}</span>
        </div>
      ))}
    </div>
  );
}

export function showPriceCheckDialog(dialogs: DialogService, props: PriceCheckDialogProps) {
  return dialogs.show<void>(() => <PriceCheckDialog {...props} />).then(() => undefined);
}
