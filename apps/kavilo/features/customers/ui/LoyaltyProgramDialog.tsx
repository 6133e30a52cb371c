/*
 * Loads one account's loyalty settings, lets the user edit them in a form, and saves them or
 * switches the programme on and off. The dialog owns its cubit: a load puts the settings into the
 * cubit's state, and an effect copies them into the form once per account. From then on the inputs
 * show the form's values, while badges, spinners and disabled controls follow the cubit's state. A
 * save checks the whole form, builds new settings from the loaded ones and the form's values, and
 * submits them. Activating and deactivating are separate calls that carry no form values.
 */
import {
  type AccountGateScopes,
  AccountPickerGate,
  AppButton,
  AppDialogFrame,
  AppDropdown,
  ChoiceSelector,
  closeCurrentDialog,
  DialogActionButton,
  type DialogService,
  digitsOnlyFormatter,
  ErrorRetryView,
  FormSectionCard,
  FormTextField,
  KitIcons,
  KitSvgIcon,
  LabeledField,
  LoadingSpinner,
  StatusBadge,
  SwitchTile,
  showResultDialog,
  TapToPickField,
  useAppForm,
  useDialogRoute,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { formatDateDdMmYyyy } from '#core/locale/tenantToday';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { EarningPointsType } from '../data/LoyaltySettings';
import type { LoyaltyCatalog } from '../domain/LoyaltyCatalog';
import {
  buildLoyaltySettings,
  checkLoyaltyForm,
  type LoyaltyFormValues,
  loyaltyFormValues,
} from '../domain/loyaltyForm';
import type { LoyaltyProgramCubit } from '../state/LoyaltyProgramCubit';
import styles from './loyalty.module.css';

export interface LoyaltyProgramDialogProps<H> {
  /**
   * A factory and not an instance, because the dialog creates the cubit itself and closes it at
   * the end.
   */
  readonly makeCubit: () => LoyaltyProgramCubit;
  readonly scopes: AccountGateScopes<H>;
  /** The session's tenant, for a user who is no host. */
  readonly tenantId: string;
  readonly canManage: () => boolean;
  /** The catalogue's tree in which a part's departments and products are chosen. */
  readonly renderScopePicker: LoyaltyCatalog['renderScopePicker'];
  /**
   * Undefined means no date was chosen; the field then keeps what it had.
   */
  readonly pickDate: () => Promise<Temporal.PlainDate | undefined>;
  readonly failureText: (failure: Failure) => string;
}

/**
 * What the form holds until the first settings are copied in. Amounts are strings because they
 * back text inputs, and an empty string means nothing was typed.
 */
const emptyForm: LoyaltyFormValues = {
  enablePoints: false,
  enableCashback: false,
  excludeOnDiscounts: false,
  excludeWic: false,
  excludeEbt: false,
  pointsStart: undefined,
  pointsEnd: undefined,
  cashbackStart: undefined,
  cashbackEnd: undefined,
  pointsPerUnit: '',
  earningBasis: EarningPointsType.amount,
  basisValue: '',
  pointValue: '',
  cashbackPercentage: '',
  minCashbackToUse: '',
  pointsItems: [],
  cashbackItems: [],
};

/**
 * 0 is the points section and 1 the cashback section. The selector's options, the section classes
 * and the jump after a refused save all use these numbers.
 */
type Section = 0 | 1;

/**
 * The keys edited as text. Each one also serves as the label's translation key and as part of the
 * test id, so renaming one touches all three.
 */
type LoyaltyTextField = 'pointsPerUnit' | 'basisValue' | 'pointValue' | 'cashbackPercentage' | 'minCashbackToUse';

/** The tenant's loyalty programme: points and cashback, their dates, scopes and exclusions, switched on and off. */
export function LoyaltyProgramDialog<H>({
  makeCubit,
  scopes,
  tenantId,
  canManage,
  renderScopePicker,
  pickDate,
  failureText,
}: LoyaltyProgramDialogProps<H>) {
  const t = useTranslate();
  const route = useDialogRoute();
  // The third argument is the clean-up that closes the cubit this dialog made.
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  const form = useAppForm<LoyaltyFormValues>(emptyForm);
  // Watches the whole form, so a change to any field renders the dialog again. The switches,
  // dates, pickers and the activate button read from this value.
  const v = form.watch();
  const [section, setSection] = useState<Section>(0);
  // The dates' order and the chosen items, checked across fields on save; a field's own check is the form's.
  const [checked, setChecked] = useState<ReturnType<typeof checkLoyaltyForm> | undefined>(undefined);
  // The account whose settings the form is for. It starts as the session's tenant and changes when
  // a host picks another; the scope picker also gets it as its tenant.
  const [account, setAccount] = useState(tenantId);
  // Filled once per account: from the first programme read after that account's load began.
  const filledFor = useRef<string | undefined>(undefined);
  // Guards against filling the form from the account before. When a host goes from A to B, the
  // account changes while the state may still be loaded with A's settings; as no loading has been
  // seen since the pick, they are not copied in as B's.
  const sawLoading = useRef(false);
  // The state at the effect's last run, kept to tell a finished save from any other way of
  // reaching the loaded status.
  const before = useRef(state);

  // A host has no account to load yet, so the first load waits for a pick in the gate.
  useEffect(() => {
    if (!scopes.isHost) void cubit.loadLoyaltyProgram(tenantId);
  }, [cubit, scopes.isHost, tenantId]);

  useEffect(() => {
    const prev = before.current;
    // Stored before anything else, so that a further run with the same state, say because the
    // account or the translator changed, compares the state with itself and does not announce the
    // save twice.
    before.current = state;
    if (state.status === 'loading') sawLoading.current = true;
    // All four conditions are needed. After a save or an activation the status is loaded again,
    // but the account is already marked as filled, so the form is not reset and edits not yet
    // saved survive.
    if (state.status === 'loaded' && state.settings && sawLoading.current && filledFor.current !== account) {
      filledFor.current = account;
      form.reset(loyaltyFormValues(state.settings));
      setChecked(undefined);
    }
    // Only the step from submitting to loaded is announced. An activation passes through its own
    // status, and a failed save ends in the error status, so neither opens this message.
    if (prev.status === 'submitting' && state.status === 'loaded')
      void showResultDialog(t('loyaltyConfigUpdatedSuccessfully'));
  }, [state, account, t, form]);

  // The type parameter ties each value to its key for callers; the cast is needed because the
  // compiler cannot follow that link inside a generic function. Old check results are not cleared
  // here, so callers do that where it matters.
  const set = <K extends keyof LoyaltyFormValues>(key: K, value: LoyaltyFormValues[K]) =>
    form.setValue(key, value as never);

  const busy = state.status === 'submitting' || state.status === 'activating';
  // While a save or a status change is running, the dialog refuses to be popped.
  useRefusePopWhile(busy);
  const settings = state.settings;
  // Compared with false, so that settings not yet read do not count as a feature switched off.
  const featureOff = settings?.isLoyaltyFeatureEnabled === false;
  const disabled = busy || featureOff;

  // Triggering the form makes each field show its own error, but its answer is not used: the
  // decision to send rests on the points and cashback verdicts of the check over all values. The
  // submit is not awaited, since its outcome arrives through the cubit's state.
  const save = async () => {
    if (!settings) return;
    await form.trigger();
    const values = form.getValues();
    const result = checkLoyaltyForm(values);
    setChecked(result);
    if (!result.pointsValid || !result.cashbackValid) {
      // Opens the section with the problem, as its messages could be in the hidden one. Points
      // come first: if both are invalid, or points alone, section 0 opens; if cashback alone is
      // invalid, section 1.
      setSection(result.pointsValid ? 1 : 0);
      return;
    }
    // The loaded settings go in along with the form's values, so the builder has both to work
    // from.
    void cubit.submitLoyaltySettings(buildLoyaltySettings(settings, values));
  };

  const dateField = (key: 'pointsStart' | 'pointsEnd' | 'cashbackStart' | 'cashbackEnd', label: string) => (
    <LabeledField
      label={t(label)}
      field={
        <TapToPickField
          value={v[key] ? formatDateDdMmYyyy(v[key]) : undefined}
          placeholder={t('selectDate')}
          icon="calendar"
          isDisabled={disabled}
          onPress={async () => {
            const d = await pickDate();
            // Closing the picker without a date changes neither the field nor an error already
            // shown.
            if (!d) return;
            set(key, d);
            // Either date of a part clears that part's order error until the next save: picking
            // pointsEnd sets pointsDates to false and leaves cashbackDates as it was. Before the
            // first save there is no result, and it stays undefined.
            setChecked((c) => c && { ...c, [key.startsWith('points') ? 'pointsDates' : 'cashbackDates']: false });
          }}
          data-testid={`loyalty.${key}`}
        />
      }
    />
  );

  // The rule runs the check over all values and takes this field's entry, so the field and the
  // save judge by the same function. Fields that are not decimal accept digits only; points per
  // unit is the one such field.
  const text = (key: LoyaltyTextField, decimal: boolean) => (
    <FormTextField
      control={form.control}
      name={key}
      rule={(_text, values) => checkLoyaltyForm(values).fields[key]}
      label={t(key)}
      keyboardType={decimal ? 'decimal' : 'number'}
      inputFormatters={decimal ? undefined : [digitsOnlyFormatter]}
      isDisabled={disabled}
      data-testid={`loyalty.${key}`}
    />
  );

  // The same key names the form value, the entry in the check result and the test id, which lets
  // one function serve both parts.
  const scopeCard = (part: 'points' | 'cashback') => {
    const key = part === 'points' ? 'pointsItems' : 'cashbackItems';
    return (
      <FormSectionCard
        icon={<KitSvgIcon icon={KitIcons.catalog} color="currentColor" width="20px" />}
        title={t('scopeProductHierarchy')}
      >
        <div data-testid={`loyalty.${key}`}>
          {renderScopePicker({
            tenantId: account,
            selectedItems: v[key],
            onChanged: (items) => {
              set(key, items);
              // A change in the selection hides the missing-items error at once; the next save
              // checks again.
              setChecked((c) => c && { ...c, [key]: false });
            },
            enabled: !disabled,
          })}
        </div>
        {checked?.[key] && (
          <span className={styles.error} role="alert" data-testid={`loyalty.${key}.error`}>
            {t('loyaltyItemsRequired')}
          </span>
        )}
      </FormSectionCard>
    );
  };

  // Stays undefined until there are settings. Both sections are always rendered and the one not
  // chosen only gets the hidden class, so its fields stay in the form with their rules, and a save
  // can check points and cashback together.
  const content = settings && (
    <div className={styles.body} data-testid="loyalty.form">
      {featureOff && (
        <div className={styles.notice} data-testid="loyalty.featureOff">
          {t('loyaltyFeatureNotEnabled')}
        </div>
      )}
      <div className={featureOff ? `${styles.body} ${styles.disabled}` : styles.body}>
        <div className={styles.statusCard}>
          <span className={styles.statusLeft}>
            <KitSvgIcon icon={KitIcons.loyalty} color="currentColor" width="24px" />
            <strong>{t('programStatus')}</strong>
            <StatusBadge
              text={t(settings.isActive ? 'active' : 'statusInactive')}
              color={settings.isActive ? '#059669' : '#64748B'}
            />
            {!settings.isActive && !v.enablePoints && !v.enableCashback && (
              <span className={styles.hint}>{t('activateRequiresPointsOrCashback')}</span>
            )}
          </span>
          {state.status === 'activating' ? (
            <LoadingSpinner size={20} />
          ) : settings.isActive ? (
            <AppButton
              label={t('deactivate')}
              isDisabled={state.status === 'submitting' || featureOff}
              onPress={() => void cubit.deactivateProgram()}
              data-testid="loyalty.deactivate"
            />
          ) : (
            <AppButton
              label={t('activate')}
              isDisabled={busy || featureOff || (!v.enablePoints && !v.enableCashback)}
              onPress={() => void cubit.activateProgram()}
              data-testid="loyalty.activate"
            />
          )}
        </div>
        <ChoiceSelector<Section>
          value={section}
          options={[
            { value: 0, label: t('loyaltyPointsTitle') },
            { value: 1, label: t('cashback') },
          ]}
          onChange={setSection}
          aria-label={t('loyaltyProgram')}
        />
        <div className={section === 0 ? styles.body : styles.hidden} data-testid="loyalty.points">
          <FormSectionCard
            icon={<KitSvgIcon icon={KitIcons.loyalty} color="currentColor" width="20px" />}
            title={t('loyaltyPointsTitle')}
            trailing={settings.isPointsLive ? <StatusBadge text={t('statusLive')} color="#059669" /> : undefined}
          >
            <SwitchTile
              title={t('enablePoints')}
              isSelected={v.enablePoints}
              onChange={(on) => set('enablePoints', on)}
              isDisabled={disabled}
              data-testid="loyalty.enablePoints"
            />
            <div className={styles.row}>
              {dateField('pointsStart', 'startDate')}
              {dateField('pointsEnd', 'endDate')}
            </div>
            {checked?.pointsDates && (
              <span className={styles.error} role="alert">
                {t('endDateMustBeAfterStartDate')}
              </span>
            )}
            <div className={styles.row}>
              {text('pointsPerUnit', false)}
              <AppDropdown<EarningPointsType>
                label={t('earningBasis')}
                items={EarningPointsType.values}
                value={v.earningBasis}
                itemLabel={(b) => t(b.name)}
                itemKey={(b) => b.name}
                onChange={(b) => set('earningBasis', b)}
                isDisabled={disabled}
                data-testid="loyalty.earningBasis"
              />
            </div>
            <div className={styles.row}>
              {text('basisValue', true)}
              {text('pointValue', true)}
            </div>
          </FormSectionCard>
          {scopeCard('points')}
        </div>
        <div className={section === 1 ? styles.body : styles.hidden} data-testid="loyalty.cashback">
          <FormSectionCard
            icon={<KitSvgIcon icon={KitIcons.cash} color="currentColor" width="20px" />}
            title={t('cashback')}
            trailing={settings.isCashbackLive ? <StatusBadge text={t('statusLive')} color="#059669" /> : undefined}
          >
            <SwitchTile
              title={t('enableCashback')}
              isSelected={v.enableCashback}
              onChange={(on) => set('enableCashback', on)}
              isDisabled={disabled}
              data-testid="loyalty.enableCashback"
            />
            <div className={styles.row}>
              {dateField('cashbackStart', 'startDate')}
              {dateField('cashbackEnd', 'endDate')}
            </div>
            {checked?.cashbackDates && (
              <span className={styles.error} role="alert">
                {t('endDateMustBeAfterStartDate')}
              </span>
            )}
            <div className={styles.row}>
              {text('cashbackPercentage', true)}
              {text('minCashbackToUse', true)}
            </div>
          </FormSectionCard>
          {scopeCard('cashback')}
        </div>
        <FormSectionCard
          icon={<KitSvgIcon icon={KitIcons.settings} color="currentColor" width="20px" />}
          title={t('exclusions')}
        >
          <SwitchTile
            title={t('excludeOnDiscounts')}
            isSelected={v.excludeOnDiscounts}
            onChange={(on) => set('excludeOnDiscounts', on)}
            isDisabled={disabled}
          />
          <div className={styles.row}>
            <SwitchTile
              title={t('excludeWic')}
              isSelected={v.excludeWic}
              onChange={(on) => set('excludeWic', on)}
              isDisabled={disabled}
            />
            <SwitchTile
              title={t('excludeEbt')}
              isSelected={v.excludeEbt}
              onChange={(on) => set('excludeEbt', on)}
              isDisabled={disabled}
            />
          </div>
        </FormSectionCard>
      </div>
    </div>
  );

  // The order of the cases matters. An error with no settings replaces the body, as there is
  // nothing to edit; an error with settings falls through to the form, so what was typed stays in
  // place and the footer shows the message.
  let body: ReactNode;
  if (state.status === 'initial' || state.status === 'loading')
    body = (
      <div className={styles.centre} data-testid="loyalty.loading">
        <LoadingSpinner />
      </div>
    );
  else if (state.status === 'error' && !settings)
    body = (
      <div data-testid="loyalty.failed">
        <ErrorRetryView message={state.failure ? failureText(state.failure) : t('somethingWentWrong')} />
      </div>
    );
  else body = content;

  // Settings can still be in the state while another load runs, so the status is tested too;
  // otherwise the save button would show beside the loading spinner.
  const showFooter = settings !== undefined && state.status !== 'loading' && state.status !== 'initial';
  return (
    <AppDialogFrame
      icon={<KitSvgIcon icon={KitIcons.loyalty} color="currentColor" width="24px" />}
      title={t('loyaltyProgram')}
      subtitle={t('loyaltyProgramSubtitle')}
      wideWidthFactor={0.8}
      mediumWidthFactor={0.95}
      fillHeight
      data-testid="loyalty.dialog"
      body={
        <AccountPickerGate<TenantWithProfile, H>
          scopes={scopes}
          searchAccounts={(q, skip) => cubit.searchTenantAccounts(q, skip)}
          onAccountPicked={(a) => {
            setAccount(a.id);
            // Cleared before the new load starts, so only a loading status seen after this pick
            // can allow the form to be filled.
            sawLoading.current = false;
            void cubit.loadLoyaltyProgram(a.id);
          }}
        >
          {body}
        </AccountPickerGate>
      }
      footer={
        <div className={styles.footer}>
          {showFooter && state.status === 'error' && (
            <span className={styles.footerMessage} role="alert" data-testid="loyalty.footerMessage">
              {state.failure ? failureText(state.failure) : t('somethingWentWrong')}
            </span>
          )}
          <DialogActionButton
            label={t('cancel')}
            isDisabled={state.status === 'submitting'}
            onPress={() => closeCurrentDialog(route)}
            data-testid="loyalty.cancel"
          />
          {showFooter && canManage() && (
            <DialogActionButton
              label={state.status === 'submitting' ? `${t('save')}…` : t('save')}
              isDisabled={busy || !settings?.isLoyaltyFeatureEnabled}
              onPress={() => void save()}
              data-testid="loyalty.save"
            />
          )}
        </div>
      }
    />
  );
}

/**
 * The caller passes a factory and gets only the dialog's result back; it holds no cubit to close.
 */
export function showLoyaltyProgramDialog<H>(dialogs: DialogService, props: LoyaltyProgramDialogProps<H>) {
  return dialogs.show(() => <LoyaltyProgramDialog {...props} />);
}
