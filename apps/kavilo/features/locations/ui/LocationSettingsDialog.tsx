/*
 * Shows and saves the operating settings of one location. Opening starts two reads, the location
 * through the page's shared cubit and the product rules through a holder owned by the dialog; the
 * first loaded location then fills one form that carries text fields and choices together. Saving
 * validates the fields and the hours, sends settings and rules side by side, then loyalty, then
 * deletes removed rules one after another. Outcomes are read from the holders' state after each
 * await, and the dialog closes itself only when all steps succeeded.
 */
import {
  AppButton,
  AppDialogFrame,
  AppTextField,
  ChoiceSelector,
  CompactSwitch,
  DialogActionButton,
  type DialogRoute,
  ErrorStateView,
  FormSectionCard,
  LabeledDropdown,
  LabeledField,
  LoadingSpinner,
  SnackBar,
  type SnackBarNotice,
  showResultDialog,
  ToggleChip,
  useAppForm,
  useFormTextField,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { useCubitState } from '#core/state/useCubitState';
import { AgeRestriction } from '../domain/AgeRestriction';
import { LoyaltyEligibilityRestriction, LoyaltyRedemptionMode } from '../domain/LocationSettingsEnums';
import type { DayOfWeek } from '../domain/WorkingHours';
import { productRulePermissions } from '../state/LocationConfigCubit';
import { type LocationCubit, locationPermissions } from '../state/LocationCubit';
import {
  type ApprovalChoice,
  blankSettingsChoices,
  blankSettingsValues,
  checkWorkingHours,
  closedDay,
  percentageInput,
  percentageRule,
  pinRule,
  type SettingsChoices,
  type SettingsFormValues,
  settingsFromLocation,
  settingsInput,
  settingsWeek,
  taxNameRule,
  taxPercentRule,
} from '../state/locationSettingsForm';
import { LocationIcon, type LocationIconName } from './LocationIcon';
import { LocationProductRulesPanel } from './LocationProductRulesPanel';
import type { LocationsServices } from './LocationsServices';
import styles from './locationSettings.module.css';

/** The text fields and, beside them, the switches and choices. */
type LocationSettingsValues = SettingsFormValues & SettingsChoices;
type SettingsForm = UseFormReturn<LocationSettingsValues>;

/** Opens the settings of one location over the list's holder; ends when the dialog closes. */
export async function showLocationSettingsDialog(
  services: LocationsServices,
  cubit: LocationCubit,
  locationId: string,
  tenantId: string,
): Promise<void> {
  // The boolean the route closes with is not used here; callers merely learn that the dialog has
  // ended. With dismissible set to false, closing is left to the dialog's own buttons and its
  // save.
  await services.dialogs.show<boolean>(
    (route) => (
      <LocationSettingsDialog
        route={route}
        services={services}
        cubit={cubit}
        locationId={locationId}
        tenantId={tenantId}
      />
    ),
    { dismissible: false },
  );
}

function Icon({ name }: { readonly name: LocationIconName }) {
  return (
    <span className={styles.icon}>
      <LocationIcon name={name} />
    </span>
  );
}

/**
 * Connects one text field to the form: input is cleaned as it is typed, the rule's message is
 * translated, and an error disappears as soon as the user edits the field again.
 */
function SettingsText({
  form,
  name,
  label,
  rule,
  percent = false,
  digits = false,
  password = false,
  testId,
}: {
  readonly form: SettingsForm;
  readonly name: keyof SettingsFormValues;
  readonly label: string;
  /**
   * Returns a translation key for the problem, or undefined when the text is acceptable; the
   * translation happens in this component.
   */
  readonly rule?: (text: string) => string | undefined;
  /**
   * Takes precedence over digits in both the cleaning and the keyboard type, so the two are not
   * meant to be combined.
   */
  readonly percent?: boolean;
  /**
   * Keeps digits only and at most eight of them.
   */
  readonly digits?: boolean;
  readonly password?: boolean;
  readonly testId: string;
}) {
  const t = useTranslate();
  const binding = useFormTextField({
    control: form.control,
    name,
    rule: rule ? (text) => (rule(text) === undefined ? undefined : t(rule(text) ?? '')) : undefined,
  });
  return (
    <LabeledField
      label={label}
      field={
        <AppTextField
          value={binding.value}
          onChange={(v) => {
            // For digits, everything else is stripped before the cut: "12a34-56789" becomes
            // "123456789" and then "12345678". Percentages go through percentageInput, and other
            // text is stored as typed.
            const text = percent ? percentageInput(v) : digits ? v.replace(/\D/g, '').slice(0, 8) : v;
            binding.onChange(text);
            // The old message refers to the text before this edit, so it is removed here and can
            // return at the next validation.
            if (binding.errorMessage !== undefined) form.clearErrors(name);
          }}
          onBlur={binding.onBlur}
          inputRef={binding.inputRef}
          keyboardType={percent ? 'decimal' : digits ? 'number' : 'text'}
          suffix={percent ? '%' : undefined}
          password={password}
          maxLength={digits ? 8 : undefined}
          errorMessage={binding.errorMessage}
          aria-label={label}
          data-testid={testId}
        />
      }
    />
  );
}

/**
 * A compact switch with its label beside it. The switch carries the label for assistive
 * technology, so the visible text is hidden from it to avoid being read twice.
 */
function SwitchRow({
  label,
  value,
  onChange,
  disabled,
  testId,
}: {
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (v: boolean) => void;
  readonly disabled: boolean;
  readonly testId: string;
}) {
  return (
    <div className={styles.switchRow}>
      <CompactSwitch
        value={value}
        onChanged={disabled ? undefined : onChange}
        aria-label={label}
        data-testid={testId}
      />
      <span aria-hidden="true">{label}</span>
    </div>
  );
}

/**
 * The order here is the order in the dropdown. Undefined is excluded: the form can hold no
 * approval method, but the user cannot select that state.
 */
const approvalChoices: readonly Exclude<ApprovalChoice, undefined>[] = ['pin', 'twoFa'];

/** One location's operating settings: approval, taxes, age and loyalty, payments, hours and controls. */
export function LocationSettingsDialog({
  route,
  services,
  cubit,
  locationId,
  tenantId,
}: {
  /**
   * Closed with true after a complete save and with false on Cancel.
   */
  readonly route: DialogRoute<boolean>;
  readonly services: LocationsServices;
  /**
   * Shared with the locations page, so it is not closed here, and its phase may reflect work that
   * was started elsewhere.
   */
  readonly cubit: LocationCubit;
  readonly locationId: string;
  readonly tenantId: string;
}) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // Blank values let the form exist before the location has arrived; they are replaced by the
  // reset in the effect below and are not displayed while the dialog is loading.
  const form = useAppForm<LocationSettingsValues>({ ...blankSettingsValues, ...blankSettingsChoices });
  // Watching the whole form re-renders the dialog on every change, which is what keeps the
  // controls not bound through SettingsText up to date.
  const values = form.watch();
  // The same object under a narrower type; no second copy of the choices has to be kept in step.
  const choices: SettingsChoices = values;
  // True once a location has filled the form. It is a ref because changing it must not cause a
  // render.
  const filled = useRef(false);
  // False after unmounting. Code that resumes after an await checks it before setting state or
  // closing the route.
  const open = useRef(true);
  const [submitting, setSubmitting] = useState(false);
  // Saved, but the list behind could not be read again: told in the footer. A second press sends the same
  // settings again (they replace what is there), which is also how the loyalty step is retried.
  const [savedUnread, setSavedUnread] = useState(false);
  // Decides both whether the loyalty fields are shown and whether submit sends the loyalty step,
  // so values the user could not see are not saved.
  const mayLoyalty = useCubitState(
    services.permissions,
    (names) => services.isHost() || names.has(locationPermissions.loyalty),
  );
  // Controls whether the rules panel is rendered below the form; the rules holder itself is
  // created and loaded either way.
  const mayRules = useCubitState(
    services.permissions,
    (names) => services.isHost() || names.has(productRulePermissions.view),
  );
  // The dialog's own product rules holder, closed with it; the rule record holder is the app's one.
  const rules = useOwnedResource(
    undefined,
    () => services.makeLocationConfig(locationId, tenantId),
    (c) => void c.close(),
  );
  const rulesState = useCubitState(rules);
  const [snack, setSnack] = useState<SnackBarNotice | undefined>(undefined);
  // The holder is the locations page's: until this dialog's own read has answered, what it holds (another
  // location, or this one before its last save) is not what the form may start from.
  const [read, setRead] = useState(false);
  // Rendering goes by this phase and not by the holder's. If the holder is already "loaded" with
  // another location, the dialog still counts as loading until its own read has ended.
  const dialogPhase = read ? state.phase : 'loading';
  const saving = dialogPhase === 'saving';
  // Two flags are needed: saving follows the location holder's phase, while submitting spans the
  // whole run, including the rule deletions that come after that phase has moved on.
  useRefusePopWhile(saving || submitting);
  // Writes each given key into the form. Callers pass complete new values: toggling the payment
  // method at index 1 sends a new array in which that entry alone is replaced. The casts are there
  // because TypeScript cannot pair a key with its value type inside the loop.
  const set = (change: Partial<SettingsChoices>) => {
    for (const [key, value] of Object.entries(change)) form.setValue(key as keyof SettingsChoices, value as never);
  };
  // Changes part of one day and keeps the rest, starting from closedDay if the day has no entry.
  // Passing an opening time with error undefined, for instance, leaves the enabled flag and
  // closing time as they were and clears the message.
  const setDay = (day: DayOfWeek, change: Partial<typeof closedDay>) => {
    // Copied so that the map already held by the form is not altered in place, and read with
    // getValues so that successive changes build on each other even before a render.
    const days = new Map(form.getValues('days'));
    days.set(day, { ...(days.get(day) ?? closedDay), ...change });
    form.setValue('days', days);
  };

  useEffect(() => {
    // Needed when the effect runs again after its cleanup, as in Strict Mode; otherwise the ref
    // would stay false and the answer below would be ignored.
    open.current = true;
    void rules.loadLocationConfig();
    void cubit.loadLocationDetails(locationId, tenantId).then(() => {
      // Set whether the read succeeded or not. From here on the holder's phase, "loaded" or
      // "loadFailed", tells which body to show.
      if (open.current) setRead(true);
    });
    return () => {
      open.current = false;
    };
  }, [cubit, rules, locationId, tenantId]);

  // The first loaded location fills the form; a later one (a reload) leaves the user's edits alone.
  useEffect(() => {
    // Checks dialogPhase, so a location left in the holder by someone else cannot use up the
    // single fill before this dialog's own read has ended.
    if (filled.current || dialogPhase !== 'loaded' || !state.location) return;
    filled.current = true;
    const start = settingsFromLocation(state.location);
    // Reset also makes these values the form's new defaults, so react-hook-form compares later
    // edits with the loaded location and not with the blanks.
    form.reset({ ...start.values, ...start.choices });
  }, [state, dialogPhase, form]);

  // Saves everything in a fixed order: validate, send settings and rules together, send loyalty,
  // delete removed rules, then report. A failed step does not stop the ones after it; the failures
  // are gathered, and any of them keeps the dialog open so the user can press Save again.
  const submit = async () => {
    // Save can also be triggered with Enter, which bypasses the button's disabled state, so a
    // running save is refused here too.
    if (submitting || saving) return;
    let checkedValues: LocationSettingsValues | undefined;
    // The callback runs only when every field passes its rule. If one fails, checkedValues stays
    // undefined and the hours are still checked below, so the user sees both kinds of message
    // after one press.
    await form.handleSubmit((v) => {
      checkedValues = v;
    })();
    // The hours are checked beside the fields, each day's message kept in its entry.
    const checked = checkWorkingHours(form.getValues('days'));
    form.setValue('days', checked.days);
    const v = checkedValues;
    // Nothing has been sent and submitting is not yet set, so leaving here needs no clean-up.
    if (!v || !checked.hours) return;
    setSubmitting(true);
    setSavedUnread(false);
    try {
      // Collected before the selection is applied, so the ids to delete come from the rules as
      // they stood when Save was pressed.
      const removed = rules.collectRemovedProductRules();
      await Promise.all([
        cubit.configureLocation(locationId, settingsInput(v, v, checked.hours)),
        rules.applyProductRuleSelection(),
      ]);
      // Reads the holder afresh on each call. The state variable is a snapshot from the render in
      // which Save was pressed and would not show what the awaited calls changed.
      const phase = () => cubit.state.phase;
      // Remembered now, because the loyalty step reports through the same phase and may replace
      // it. For the same reason loyalty waits until configureLocation has finished.
      const configureFailed = phase() === 'saveFailed';
      if (mayLoyalty)
        await cubit.updateLoyaltyRedemption(locationId, {
          mode: v.loyaltyMode,
          eligibility: v.loyaltyEligibility,
        });
      // "idle": saved, but the list could not be read again.
      const unread = !configureFailed && phase() === 'idle';
      // An unread list counts as failed, so the success message is withheld. With a good save but
      // no reload, configureFailed is false and unread is true: the footer shows the notice and
      // the dialog stays open.
      const failed = configureFailed || phase() === 'saveFailed' || unread;
      if (unread && open.current) setSavedUnread(true);
      // One at a time, each read first; the ones deleted are forgotten so a second save only retries the rest.
      const item = services.locationConfigItem();
      const deleted: string[] = [];
      for (const id of removed) {
        await item.loadLocationConfigItem(id);
        await item.deleteLocationConfigItem(id, tenantId);
        // An id counts as deleted only if the holder says so after the call; anything else leaves
        // it out of the list.
        if (item.state.phase === 'deleted') deleted.push(id);
      }
      // Done even if the dialog has been closed meanwhile, as it touches the rules holder and not
      // the component's state.
      rules.forgetDeletedProductRules(deleted);
      if (!open.current) return;
      // With removed ["a", "b", "c"] and a failure on "b", deleted is ["a", "c"]; 2 is less than
      // 3, so an error notice appears and the success path is skipped.
      if (deleted.length < removed.length) {
        // The time serves as id, so a repeated failure with the same text is still a distinct
        // notice.
        setSnack({ id: Date.now(), text: t('locationConfigurationDeleteFailed'), isError: true });
        return;
      }
      // Rule errors are taken from the holder's current state, because rulesState belongs to the
      // render before the save.
      if (!failed && rules.state.error === undefined) {
        await showResultDialog(t('locationSettingsSavedSuccessfully'));
        // Checked again, since the dialog may have gone away while the result message was open.
        if (open.current) route.close(true);
      }
    } finally {
      // Runs for the early returns above as well, so a partly failed save gives the user the
      // button back.
      if (open.current) setSubmitting(false);
    }
  };

  // One of three bodies: a spinner, the load error, or the form. Every phase other than the first
  // two shows the form, so it stays mounted through saving and a failed save and the user's edits
  // survive.
  let body: ReactNode;
  if (dialogPhase === 'loading')
    body = (
      <div className={styles.loading}>
        <LoadingSpinner size={32} />
      </div>
    );
  else if (dialogPhase === 'loadFailed') body = <ErrorStateView message={state.message ?? t('errorOccurred')} />;
  else
    body = (
      <form
        className={styles.columns}
        onSubmit={(e) => {
          // Stops the browser from submitting the page itself. Enter in a text field reaches this
          // handler by way of the hidden submit button at the end of the form, since the visible
          // Save button lies in the footer, outside the form element.
          e.preventDefault();
          void submit();
        }}
      >
        <div className={styles.left}>
          <FormSectionCard icon={<Icon name="settings" />} title={t('approvalMethod')}>
            <div className={styles.row}>
              <div className={styles.cell}>
                <LabeledField
                  label={t('approvalMethod')}
                  field={
                    <LabeledDropdown<Exclude<ApprovalChoice, undefined>>
                      items={approvalChoices}
                      itemLabel={(c) => t(c === 'pin' ? 'pin' : 'approvalMethodQr')}
                      value={choices.approval}
                      onChange={(approval) => set({ approval })}
                      aria-label={t('approvalMethod')}
                      data-testid="locationSettings.approval"
                    />
                  }
                />
              </div>
              {choices.approval === 'pin' && (
                <div className={styles.cell}>
                  <SettingsText
                    form={form}
                    name="pin"
                    label={t('setPin')}
                    rule={pinRule}
                    digits
                    password
                    testId="locationSettings.pin"
                  />
                </div>
              )}
            </div>
          </FormSectionCard>
          <FormSectionCard icon={<Icon name="storefront" />} title={t('taxes')}>
            {(['state', 'city'] as const).map((kind) => {
              // Passed into the rules of this tax's name and percentage, so their outcome can
              // depend on the switch. For "city" the block reads cityTaxEnabled and binds
              // cityTaxName and cityTaxPercent; for "state" it uses the matching state fields.
              const enabled = kind === 'state' ? choices.stateTaxEnabled : choices.cityTaxEnabled;
              return (
                <div key={kind} className={styles.block}>
                  <div className={styles.row}>
                    <div className={styles.cell}>
                      <SettingsText
                        form={form}
                        name={kind === 'state' ? 'stateTaxName' : 'cityTaxName'}
                        label={t(kind === 'state' ? 'stateName' : 'cityName')}
                        rule={(text) => taxNameRule(enabled, text)}
                        testId={`locationSettings.${kind}TaxName`}
                      />
                    </div>
                    <div className={styles.cell}>
                      <SettingsText
                        form={form}
                        name={kind === 'state' ? 'stateTaxPercent' : 'cityTaxPercent'}
                        label={t(kind === 'state' ? 'stateTax' : 'cityTax')}
                        rule={(text) => taxPercentRule(enabled, text)}
                        percent
                        testId={`locationSettings.${kind}TaxPercent`}
                      />
                    </div>
                  </div>
                  <SwitchRow
                    label={t(kind === 'state' ? 'enableStateTax' : 'enableCityTax')}
                    value={enabled}
                    onChange={(on) => set(kind === 'state' ? { stateTaxEnabled: on } : { cityTaxEnabled: on })}
                    disabled={saving}
                    testId={`locationSettings.${kind}TaxEnabled`}
                  />
                </div>
              );
            })}
          </FormSectionCard>
          <FormSectionCard icon={<Icon name="toggle" />} title={t('restrictionsAndLoyalty')}>
            <LabeledField
              label={t('ageRestriction')}
              field={
                <ChoiceSelector<AgeRestriction>
                  value={choices.ageRestriction}
                  options={AgeRestriction.values.map((a) => ({ value: a, label: t(a.name) }))}
                  onChange={(ageRestriction) => set({ ageRestriction })}
                  aria-label={t('ageRestriction')}
                />
              }
            />
            {mayLoyalty && (
              <div className={styles.row}>
                <div className={styles.cell}>
                  <LabeledField
                    label={t('loyaltyRedemptionMode')}
                    field={
                      <LabeledDropdown<LoyaltyRedemptionMode>
                        items={LoyaltyRedemptionMode.values}
                        itemLabel={(m) => t(m.name)}
                        value={choices.loyaltyMode}
                        onChange={(loyaltyMode) => set({ loyaltyMode })}
                        aria-label={t('loyaltyRedemptionMode')}
                        data-testid="locationSettings.loyaltyMode"
                      />
                    }
                  />
                </div>
                <div className={styles.cell}>
                  <LabeledField
                    label={t('loyaltyEligibilityRestriction')}
                    field={
                      <LabeledDropdown<LoyaltyEligibilityRestriction>
                        items={LoyaltyEligibilityRestriction.values}
                        itemLabel={(m) => t(m.name)}
                        value={choices.loyaltyEligibility}
                        onChange={(loyaltyEligibility) => set({ loyaltyEligibility })}
                        aria-label={t('loyaltyEligibilityRestriction')}
                        data-testid="locationSettings.loyaltyEligibility"
                      />
                    }
                  />
                </div>
              </div>
            )}
          </FormSectionCard>
          <FormSectionCard icon={<Icon name="storefront" />} title={t('payments')}>
            <div className={styles.row}>
              <div className={styles.cell}>
                <SettingsText
                  form={form}
                  name="cashDiscount"
                  label={t('cashDiscount')}
                  rule={percentageRule}
                  percent
                  testId="locationSettings.cashDiscount"
                />
              </div>
              <div className={styles.cell}>
                <SettingsText
                  form={form}
                  name="cardSurcharge"
                  label={t('cardSurcharge')}
                  rule={percentageRule}
                  percent
                  testId="locationSettings.cardSurcharge"
                />
              </div>
            </div>
            {choices.paymentMethods.length > 0 && (
              <LabeledField
                label={t('paymentMethods')}
                field={
                  <div className={styles.chips}>
                    {choices.paymentMethods.map((m, i) => (
                      <ToggleChip
                        key={m.type}
                        label={m.type}
                        isSelected={m.isEnabled}
                        isDisabled={saving}
                        onChange={(on) =>
                          set({
                            paymentMethods: choices.paymentMethods.map((p, j) =>
                              j === i ? { ...p, isEnabled: on } : p,
                            ),
                          })
                        }
                      />
                    ))}
                  </div>
                }
              />
            )}
          </FormSectionCard>
        </div>
        <div className={styles.right}>
          <FormSectionCard icon={<Icon name="clock" />} title={t('workingHours')}>
            <div className={styles.hoursHead}>
              <span />
              <span>{t('openTime').toUpperCase()}</span>
              <span>{t('closeTime').toUpperCase()}</span>
            </div>
            {settingsWeek.map((day) => {
              // A day without an entry is shown like a closed one; an entry is created in the map
              // at its first change.
              const e = choices.days.get(day) ?? closedDay;
              // Locks the time inputs, whereas the day's switch is locked just while saving, so a
              // closed day can be opened again. Emptying a time yields '', which is stored as
              // undefined and shown as '' again, keeping the input controlled.
              const off = !e.enabled || saving;
              return (
                <div key={day.name} className={styles.day} data-testid={`locationSettings.day.${day.name}`}>
                  <div className={styles.hoursRow}>
                    <SwitchRow
                      label={t(day.name)}
                      value={e.enabled}
                      onChange={(enabled) => setDay(day, { enabled, error: undefined })}
                      disabled={saving}
                      testId={`locationSettings.day.${day.name}.on`}
                    />
                    {(['open', 'close'] as const).map((end) => (
                      <input
                        key={end}
                        type="time"
                        className={styles.time}
                        value={e[end] ?? ''}
                        disabled={off}
                        aria-label={`${t(day.name)} ${t(end === 'open' ? 'openTime' : 'closeTime')}`}
                        onChange={(ev) => setDay(day, { [end]: ev.target.value || undefined, error: undefined })}
                        data-testid={`locationSettings.day.${day.name}.${end}`}
                      />
                    ))}
                  </div>
                  {e.error && (
                    <p className={styles.dayError} role="alert">
                      {t(e.error)}
                    </p>
                  )}
                </div>
              );
            })}
          </FormSectionCard>
          <FormSectionCard icon={<Icon name="toggle" />} title={t('controls')}>
            <SwitchRow
              label={t('clockInOutEnabled')}
              value={choices.clockInOut}
              onChange={(clockInOut) => set({ clockInOut })}
              disabled={saving}
              testId="locationSettings.clockInOut"
            />
            <SwitchRow
              label={t('safeDropApprovalRequired')}
              value={choices.safeDrop}
              onChange={(safeDrop) => set({ safeDrop })}
              disabled={saving}
              testId="locationSettings.safeDrop"
            />
            <SwitchRow
              label={t('useTenantTimezone')}
              value={choices.useTenantTimezone}
              onChange={(useTenantTimezone) => set({ useTenantTimezone })}
              disabled={saving}
              testId="locationSettings.useTenantTimezone"
            />
            <label className={styles.note}>
              <span>{t('compliance_note')}</span>
              <textarea
                rows={4}
                value={values.complianceNote}
                onChange={(e) => form.setValue('complianceNote', e.target.value)}
                data-testid="locationSettings.complianceNote"
              />
            </label>
          </FormSectionCard>
        </div>
        <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
      </form>
    );
  // Below the form, outside it: Enter in the rules' search fields does not save the settings.
  if (mayRules && dialogPhase !== 'loading' && dialogPhase !== 'loadFailed')
    body = (
      <div className={styles.withRules}>
        {body}
        <LocationProductRulesPanel cubit={rules} />
      </div>
    );
  // The footer has room for one message. A failed settings save comes first, then an error of the
  // product rules, and the notice about the unread list appears only if neither applies.
  const message =
    dialogPhase === 'saveFailed'
      ? state.message
      : (rulesState.error ?? (savedUnread ? t('savedButReloadFailed') : undefined));
  // Save is offered only with a form on screen. While loading or after a failed load the footer
  // has just Cancel, which is then never disabled, so the user can always leave.
  const showFooter = dialogPhase !== 'loading' && dialogPhase !== 'loadFailed';
  return (
    <AppDialogFrame
      icon={<LocationIcon name="settings" size="24px" />}
      title={t('locationSettingsDialogTitle')}
      subtitle={t('locationSettingsSubtitle')}
      wideWidthFactor={0.86}
      mediumWidthFactor={0.96}
      fillHeight
      body={body}
      footer={
        showFooter ? (
          <div className={styles.footer}>
            <div className={styles.footerError} data-testid="locationSettings.error">
              {message !== undefined && <ErrorStateView message={message} />}
            </div>
            <SnackBar notice={snack} durationMs={4000} />
            <DialogActionButton
              label={t('cancel')}
              onPress={() => route.close(false)}
              isDisabled={saving || rulesState.busy}
            />
            <AppButton
              label={t('save')}
              onPress={() => void submit()}
              isDisabled={saving}
              isLoading={saving || submitting || rulesState.busy}
              data-testid="locationSettings.save"
            />
          </div>
        ) : (
          <div className={styles.footer}>
            <span className={styles.footerError} />
            <DialogActionButton label={t('cancel')} onPress={() => route.close(false)} />
          </div>
        )
      }
      data-testid="locationSettings"
    />
  );
}
