/*
 * Finds a product by its UPC and reports a damaged quantity of it through a LogDamageCubit that
 * the dialog creates and closes itself. The form holds what the user types, while the cubit holds
 * the lookup result, the available quantity and the state of the save. Typing a code, submitting
 * it or opening with one starts a lookup; only a found product unlocks save, which checks the form
 * and hands the values to the cubit. The effects then react to the cubit's state, and a successful
 * save shows a result and closes the dialog.
 */
import {
  type AccountGateScopes,
  AccountPickerGate,
  AppButton,
  AppDialogFrame,
  closeCurrentDialog,
  DialogActionButton,
  type DialogService,
  FormTextField,
  LabeledField,
  LoadingSpinner,
  showResultDialog,
  ToggleChip,
  useAppForm,
  useDialogRoute,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import { amountRule, quantityText, readNumber } from '../domain/amountRules';
import { DamageReason, damageReasonLabelKeys } from '../domain/damage';
import type { LogDamageCubit } from '../state/LogDamageCubit';
import { DamageLocationPicker } from './DamageLocationPicker';
import styles from './pricing.module.css';
import { pricingIcon } from './pricingIcon';

interface LogDamageFormValues {
  readonly upc: string;
  /**
   * Kept as typed text, so that a wrong entry stays in the field to be corrected; it becomes a
   * number only in save.
   */
  readonly qty: string;
  readonly notes: string;
  readonly reason: DamageReason;
  readonly location: LocationListItem | undefined;
}

export interface LogDamageDialogProps<H> {
  /**
   * A factory and not a finished cubit, because the dialog owns the one it makes and closes it
   * when it goes away.
   */
  readonly makeCubit: () => LogDamageCubit;
  /** The account the caller works in; without one a host first picks it. */
  readonly tenantId: string | undefined;
  /** A code to look up at once. */
  readonly upc: string | undefined;
  readonly scopes: AccountGateScopes<H>;
}

/**
 * Wait after the last keystroke before a typed code is looked up, so that a code typed without
 * longer pauses costs one lookup and not one per digit.
 */
const lookupPauseMs = 500;

/** Writes off a quantity of one product, found by its UPC, from its stock entry. */
export function LogDamageDialog<H>({ makeCubit, tenantId, upc, scopes }: LogDamageDialogProps<H>) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute();
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  // A host working in an account sends the dialog's calls to that account for as long as it is open.
  useOwnedResource(
    undefined,
    () => (tenantId !== undefined && scopes.isHost ? scopes.push(tenantId) : undefined),
    (scope) => {
      // Compared with undefined and not tested for truth, since a handle of 0 has to be released
      // too.
      if (scope !== undefined) scopes.release(scope);
    },
  );
  const state = useCubitState(cubit);
  const form = useAppForm<LogDamageFormValues>({
    upc: upc ?? '',
    qty: '',
    notes: '',
    reason: DamageReason.damaged,
    location: undefined,
  });
  // Without a store of the session's the user chooses it; another account is another list of stores.
  const [reason, location] = useWatch({ control: form.control, name: ['reason', 'location'] });
  // Used as the key of the location picker: another account id makes React mount a new picker, so
  // nothing the old one held carries over.
  const [account, setAccount] = useState('');
  const choosesLocation = cubit.location.choosesLocation;
  // The form value drives what the picker shows and the cubit works with the id, so both have to
  // change together. undefined clears the choice in both.
  const chooseLocation = (l: LocationListItem | undefined) => {
    form.setValue('location', l);
    void cubit.chooseDamageLocation(l?.id);
  };
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because strict mode runs the cleanup once and then
    // the effect again; without this line the flag would stay false and the dialog would not close
    // after a save.
    shown.current = true;
    return () => {
      shown.current = false;
      // Drops a lookup still waiting for its pause, which would otherwise reach the cubit after
      // the dialog is gone.
      clearTimeout(timer.current);
    };
  }, []);
  const started = useRef<LogDamageCubit | undefined>(undefined);
  // Runs after each render, but the ref lets the opening lookup happen once per cubit. A missing
  // or empty code starts none.
  useEffect(() => {
    if (started.current === cubit) return;
    started.current = cubit;
    if (upc) void cubit.lookUpDamageProductByUpc(upc);
  });
  const lastSave = useRef(state.save);
  // Acts on a change of state.save alone. t and route are dependencies too, so the effect can run
  // again while the state is still 'success'; without the ref that would show the result a second
  // time.
  useEffect(() => {
    if (lastSave.current === state.save) return;
    lastSave.current = state.save;
    if (state.save === 'success')
      void showResultDialog(t('damageLoggedSuccessfully')).then(() => {
        // The user dismisses the result at their own pace, and the dialog may have been removed by
        // then.
        if (shown.current) closeCurrentDialog(route);
      });
  }, [state.save, t, route]);

  // Each change cancels the waiting lookup and starts the pause anew. A blank field cancels
  // without starting another.
  const typed = (text: string) => {
    clearTimeout(timer.current);
    if (text.trim() !== '') timer.current = setTimeout(() => void cubit.lookUpDamageProductByUpc(text), lookupPauseMs);
  };
  // Submitting the field skips the pause; clearing the timer keeps the same code from being looked
  // up a second time.
  const submitted = (text: string) => {
    clearTimeout(timer.current);
    void cubit.lookUpDamageProductByUpc(text);
  };

  const submitting = state.save === 'submitting';
  useRefusePopWhile(submitting);
  const found = state.lookup === 'found';
  // Called by the button and also by submitting the quantity field. The second way does not pass
  // through the button's disabled state, so the conditions are checked here as well.
  const save = () => {
    if (submitting || !found) return;
    void form.handleSubmit(({ qty, notes, reason: chosen }) => {
      // Reached only when the field rules have passed. The quantity rule has turned down
      // unreadable text by then, so the 0 merely satisfies the type. Empty notes are sent as
      // undefined.
      void cubit.submitDamageLog(notes === '' ? undefined : notes, readNumber(qty) ?? 0, chosen);
    })();
  };

  const product = state.product;
  const trailing: ReactNode =
    state.lookup === 'loading' ? (
      <LoadingSpinner size={16} />
    ) : found ? (
      <span className={styles.ok} aria-hidden>
        ✓
      </span>
    ) : undefined;

  const fields = (
    <div className={styles.stack}>
      <section className={styles.card}>
        <h3 className={styles.cardTitle}>{t('product')}</h3>
        <div className={styles.stack}>
          {choosesLocation && (
            <DamageLocationPicker
              key={account}
              location={cubit.location}
              value={location}
              onChange={chooseLocation}
              isDisabled={submitting}
              data-testid="logDamage.location"
            />
          )}
          <LabeledField
            label={t('upc')}
            field={
              <FormTextField
                control={form.control}
                name="upc"
                rule={(text) => (text.trim() === '' ? t('required') : undefined)}
                onChange={typed}
                onSubmit={submitted}
                placeholder={t('scanOrTypeUpc')}
                keyboardType="number"
                isDisabled={submitting}
                suffixIcon={trailing}
                autoFocus
                data-testid="logDamage.upc"
              />
            }
          />
        </div>
        {state.lookup === 'notFound' && (
          <p className={styles.failure} role="alert" data-testid="logDamage.notFound">
            {t('upcNotFound')}
          </p>
        )}
        {product && (
          <div className={styles.foundCard} data-testid="logDamage.product">
            <span className={styles.ok} aria-hidden>
              ✓
            </span>
            <div>
              <div className={styles.strong}>{product.sellingName}</div>
              <div>{formatMoneyValue(usdMoneyFromDouble(product.price))}</div>
            </div>
            {product.isSoldByWeight && (
              <span className={styles.chipScheduled}>
                {t('byUnit', { unit: product.weightUnit.name.toUpperCase() })}
              </span>
            )}
            {state.availableQty !== undefined && (
              <span className={styles.chipEffective} data-testid="logDamage.available">
                {t('damageAvailableQty', { qty: quantityText(state.availableQty) })}
              </span>
            )}
          </div>
        )}
      </section>
      <section className={styles.card}>
        <h3 className={styles.cardTitle}>{t('damagedItem')}</h3>
        <div className={styles.stack}>
          <LabeledField
            label={t('quantity')}
            field={
              <FormTextField
                control={form.control}
                name="qty"
                // No more than the entry still holds.
                rule={(text) => {
                  // The limit follows the looked-up entry: with 4 available, 4.5 is refused.
                  // amountRule gives a translation key, or undefined when the text is fine.
                  const key = amountRule(text, { min: 0, max: state.availableQty });
                  return key === undefined ? undefined : t(key);
                }}
                keyboardType="decimal"
                isDisabled={submitting}
                onSubmit={save}
                data-testid="logDamage.qty"
              />
            }
          />
          <LabeledField
            label={t('reason')}
            field={
              <div className={styles.chips} data-testid="logDamage.reasons">
                {DamageReason.values.map((r) => (
                  <ToggleChip
                    key={r.name}
                    label={t(damageReasonLabelKeys[r.name])}
                    isSelected={reason === r}
                    onChange={() => form.setValue('reason', r)}
                    isDisabled={submitting}
                  />
                ))}
              </div>
            }
          />
          <LabeledField
            label={t('notes')}
            optional
            field={
              <FormTextField
                control={form.control}
                name="notes"
                isDisabled={submitting}
                data-testid="logDamage.notes"
              />
            }
          />
        </div>
      </section>
    </div>
  );

  // The order sets the priority: a failed save is reported even though the product is still found,
  // and a found product needs no hint. Otherwise a missing location is named before the general
  // hint, since the user has to choose one first.
  const message =
    state.save === 'error'
      ? (state.failure && failureText(state.failure)) || t('errorOccurred')
      : found
        ? undefined
        : choosesLocation && location === undefined
          ? t('locationRequired')
          : t('damageLookupHint');

  return (
    <AppDialogFrame
      icon={pricingIcon('inventory')}
      title={t('damagedItem')}
      subtitle={t('damageDialogSubtitle')}
      wideWidthFactor={0.4}
      mediumWidthFactor={0.56}
      data-testid="logDamage.dialog"
      body={
        tenantId === undefined ? (
          <AccountPickerGate<TenantWithProfile, H>
            scopes={scopes}
            searchAccounts={(text, skip) => cubit.searchDamageAccounts(text, skip)}
            onAccountPicked={(picked) => {
              // A location belongs to the account it was listed for, so a new pick clears the
              // chosen one in the form and the cubit; when none was chosen the cubit is not
              // called.
              setAccount(picked.id);
              if (location !== undefined) chooseLocation(undefined);
            }}
          >
            {fields}
          </AccountPickerGate>
        ) : (
          fields
        )
      }
      footer={
        <div className={styles.footer}>
          <span
            className={state.save === 'error' ? styles.failure : styles.muted}
            role={state.save === 'error' ? 'alert' : undefined}
            data-testid="logDamage.message"
          >
            {message}
          </span>
          <DialogActionButton label={t('cancel')} onPress={() => closeCurrentDialog(route)} isDisabled={submitting} />
          <span data-testid="logDamage.save">
            <AppButton label={t('save')} onPress={save} isLoading={submitting} isDisabled={!found} />
          </span>
        </div>
      }
    />
  );
}

/**
 * The props carry makeCubit and not a cubit, so each opening works with the cubit its caller's
 * factory returns.
 */
export function showLogDamageDialog<H>(dialogs: DialogService, props: LogDamageDialogProps<H>): Promise<unknown> {
  return dialogs.show(() => <LogDamageDialog<H> {...props} />, { label: 'LogDamageDialog' });
}
