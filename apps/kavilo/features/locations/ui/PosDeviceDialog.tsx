/*
 * Draws the dialog that adds or edits a POS device and offers the function that opens it. The form
 * keeps what is typed; a save checks it, turns it into one input and hands that to the devices
 * cubit. The cubit's state then flows back: it locks the fields while a save runs and fills the
 * footer when one fails. The locations cubit is only read, so the caller has to load it. The
 * opener's promise gives true only after the device is saved and the list behind has been read
 * again.
 */
import {
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  FormSectionCard,
  FormTextField,
  KitGlyph,
  LabeledDropdown,
  LabeledField,
  SwitchTile,
  showResultDialog,
  useAppForm,
  useDialogRoute,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { useController, useWatch } from 'react-hook-form';
import { useCubitState } from '#core/state/useCubitState';
import type { PosDevice } from '../data/PosDevice';
import type { PosDeviceLocationsCubit } from '../state/PosDeviceLocationsCubit';
import type { PosDevicesCubit } from '../state/PosDevicesCubit';
import { PosDeviceIcon } from './PosDeviceIcon';
import {
  type PosDeviceFormValues,
  posDeviceFormValues,
  posDeviceInputOf,
  requiredTextRule,
  terminalNumberRule,
} from './posDeviceForm';
import styles from './posDevices.module.css';

/** The typed fields, the chosen location and the status switch. */
type DeviceFormValues = PosDeviceFormValues & { locationId: string | undefined; isActive: boolean };

/**
 * Just the two values the dropdown needs, so a location known only from the device record can
 * stand beside the loaded ones.
 */
interface LocationChoice {
  readonly id: string;
  readonly name: string;
}

export interface PosDeviceDialogProps {
  /** The list's holder: it saves and shows the list again. */
  readonly cubit: PosDevicesCubit;
  /**
   * Never loaded from here. Until its data is there, the dropdown offers at most the device's own
   * location.
   */
  readonly locations: PosDeviceLocationsCubit;
  readonly tenantId: string;
  /** None for a new device. */
  readonly device?: PosDevice;
  /**
   * Reads the id of the device the app runs on. A failure or a blank answer only hides the "use
   * this device" button. Pass a stable function: a new one on a later draw would start another
   * read.
   */
  readonly readDeviceId: () => Promise<string | undefined>;
}

/** The loaded locations, and the device's own when it is not among them. */
export function posDeviceLocationChoices(
  loaded: readonly LocationChoice[],
  device: PosDevice | undefined,
): readonly LocationChoice[] {
  // Builds a new array, so the push below never changes the list held by the cubit. With l1 loaded
  // and a device at l9, the result is l1 followed by l9; with a device at l1, or with no location
  // at all, it is l1 alone.
  const choices = loaded.map((l) => ({ id: l.id, name: l.name }));
  if (device && device.locationId !== '' && !choices.some((c) => c.id === device.locationId))
    choices.push({ id: device.locationId, name: device.location.name });
  return choices;
}

/** Adds a POS device to the account or changes one; closes with true once it is saved and the list shown again. */
export function PosDeviceDialog({ cubit, locations, tenantId, device, readDeviceId }: PosDeviceDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute<boolean>();
  const state = useCubitState(cubit);
  const loaded = useCubitState(locations, (s) => s.data);
  // An empty location id becomes undefined through `||`, the one value the location rule refuses.
  // The status uses `??` instead, so a stored false survives and only a new device falls back to
  // active.
  const form = useAppForm<DeviceFormValues>({
    ...posDeviceFormValues(device),
    locationId: device?.locationId || undefined,
    isActive: device?.isActive ?? true,
  });
  // Watching the switch redraws the dialog when it changes, which shows or removes the reason
  // field.
  const isActive = useWatch({ control: form.control, name: 'isActive' });
  // The location rule reads the translator through this ref, so its message comes from the latest
  // draw even when the rule function was made in an earlier one.
  const latest = useRef(t);
  latest.current = t;
  const { field: location, fieldState: locationState } = useController({
    control: form.control,
    name: 'locationId',
    rules: { validate: (id) => (id === undefined ? latest.current('locationRequired') : undefined) },
  });
  const locationId = location.value;
  const [thisDevice, setThisDevice] = useState<string | undefined>(undefined);
  // The read may end after the dialog is gone or after another reader was passed in. The cleanup
  // clears `shown`, so such a late answer is dropped. The catch stands before the then, which
  // turns a failed read into "no id".
  useEffect(() => {
    let shown = true;
    void readDeviceId()
      .catch(() => undefined)
      .then((id) => {
        // The trim only tests for blank text: "  " counts as no id, while any other id is kept
        // exactly as it was read.
        if (shown) setThisDevice(id?.trim() ? id : undefined);
      });
    return () => {
      shown = false;
    };
  }, [readDeviceId]);

  const saving = state.status === 'saving';
  // Keeps the dialog from being popped while a save is under way, so its outcome still finds the
  // dialog there to show an error or close.
  useRefusePopWhile(saving);
  const choices = posDeviceLocationChoices(loaded ?? [], device);
  // Undefined while nothing is chosen, in which case the dropdown has no value to show.
  const chosen = choices.find((c) => c.id === locationId);

  // Set when the device was saved but the list could not be shown again. It is never set back, so
  // the footer note lasts until the dialog closes, giving way only to the message of a failed
  // save.
  const [savedUnread, setSavedUnread] = useState(false);
  // Runs in a fixed order: check the whole form, build the input, send it, then look at both the
  // outcome and the list. Any early return leaves the dialog open with the typed values. The
  // presence of `device` decides between changing and adding.
  const save = async () => {
    // The missing location is told even when other fields are wrong too.
    if (!(await form.trigger())) return;
    const values = form.getValues();
    // The location rule has already refused this case; the test narrows the type so that the input
    // gets a plain string.
    if (values.locationId === undefined) return;
    const input = posDeviceInputOf(values, tenantId, values.locationId, values.isActive);
    const outcome = device ? await cubit.saveEditedPosDevice(device.id, input) : await cubit.saveNewPosDevice(input);
    // Saved, but the list could not be read again: no success is claimed, the dialog stays and says so (a second
    // press sends nothing, the list behind offers its retry).
    if (outcome === 'saved' && !cubit.state.isPageShown) setSavedUnread(true);
    // Reads `cubit.state` and not `state`, because the latter belongs to the draw in which save
    // was pressed and does not change during the await.
    if (outcome !== 'saved' || !cubit.state.isPageShown) return;
    // Awaited, so the device dialog stays beneath the success message and closes only afterwards.
    await showResultDialog(t(device ? 'posDeviceUpdatedSuccessfully' : 'posDeviceCreatedSuccessfully'));
    route?.close(true);
  };

  // The terminal field's formatter drops whatever is not a digit, so "12a" becomes "12" before the
  // number rule judges it. The reason field exists only while the switch is off, and its rule
  // looks at the switch again, so an empty reason cannot hold back an active device. The button
  // beside the identifier replaces what was typed there with the id read from this device; it is
  // left out while no id is known.
  const body = (
    <div className={styles.form}>
      <FormSectionCard icon={<PosDeviceIcon name="chip" />} title={t('posDeviceDetails')}>
        <LabeledField
          label={t('location')}
          field={
            <LabeledDropdown<LocationChoice>
              items={choices}
              value={chosen}
              itemLabel={(c) => c.name}
              itemKey={(c) => c.id}
              onChange={(c) => {
                location.onChange(c.id);
                // Takes a shown "location required" message away at once, without waiting for the
                // next save.
                form.clearErrors('locationId');
              }}
              hint={t('selectPlaceholder')}
              prefixIcon={<PosDeviceIcon name="place" size={18} />}
              errorText={locationState.error?.message}
              isDisabled={saving}
              aria-label={t('location')}
              data-testid="posDeviceDialog.location"
            />
          }
        />
        <div className={styles.row}>
          <LabeledField
            label={t('terminalId')}
            field={
              <FormTextField
                control={form.control}
                name="terminal"
                rule={terminalNumberRule}
                keyboardType="number"
                inputFormatters={[(next) => next.replace(/\D/g, '')]}
                prefixIcon={<PosDeviceIcon name="tag" size={18} />}
                isDisabled={saving}
                aria-label={t('terminalId')}
                data-testid="posDeviceDialog.terminal"
              />
            }
          />
          <LabeledField
            label={t('brandModel')}
            field={
              <FormTextField
                control={form.control}
                name="brandModel"
                rule={requiredTextRule}
                prefixIcon={<PosDeviceIcon name="chip" size={18} />}
                isDisabled={saving}
                aria-label={t('brandModel')}
                data-testid="posDeviceDialog.brandModel"
              />
            }
          />
        </div>
        <LabeledField
          label={t('deviceIdentifier')}
          optional
          note={t('deviceIdentifierHint')}
          field={
            <FormTextField
              control={form.control}
              name="deviceIdentifier"
              prefixIcon={<PosDeviceIcon name="network" size={18} />}
              isDisabled={saving}
              aria-label={t('deviceIdentifier')}
              data-testid="posDeviceDialog.identifier"
              suffix={
                thisDevice === undefined ? undefined : (
                  <button
                    type="button"
                    className={styles.useThis}
                    disabled={saving}
                    onClick={() => form.setValue('deviceIdentifier', thisDevice)}
                    data-testid="posDeviceDialog.useThisDevice"
                  >
                    <PosDeviceIcon name="phone" size={16} />
                    {t('useThisDeviceId')}
                  </button>
                )
              }
            />
          }
        />
      </FormSectionCard>
      <FormSectionCard icon={<PosDeviceIcon name="toggle" />} title={t('status')}>
        <SwitchTile
          isSelected={isActive}
          onChange={(on) => form.setValue('isActive', on)}
          title={t('activate')}
          isDisabled={saving}
          data-testid="posDeviceDialog.active"
        />
        {!isActive && (
          <LabeledField
            label={t('deactivateReason')}
            field={
              <FormTextField
                control={form.control}
                name="reason"
                rule={(text, values) => (values.isActive ? undefined : requiredTextRule(text))}
                prefixIcon={<PosDeviceIcon name="notes" size={18} />}
                isDisabled={saving}
                aria-label={t('deactivateReason')}
                data-testid="posDeviceDialog.reason"
              />
            }
          />
        )}
      </FormSectionCard>
    </div>
  );

  // A failed save's own message comes before the note that the list could not be read. The
  // paragraph stays in place when empty, so a screen reader can announce text that appears in it
  // later. Cancel closes with false, which the caller can tell from a saved device.
  const footer = (
    <div className={styles.footer}>
      <p className={styles.footerMessage} role="alert" data-testid="posDeviceDialog.error">
        {state.status === 'saveFailed' ? state.message : savedUnread ? t('savedButReloadFailed') : ''}
      </p>
      <DialogActionButton
        label={t('cancel')}
        onPress={() => route?.close(false)}
        isDisabled={saving}
        data-testid="posDeviceDialog.cancel"
      />
      <AppButton
        label={t('save')}
        icon={<KitGlyph name="check" />}
        isLoading={saving}
        compact
        onPress={save}
        data-testid="posDeviceDialog.save"
      />
    </div>
  );

  return (
    <AppDialogFrame
      icon={<PosDeviceIcon name="pointOfSale" size={28} />}
      title={t(device ? 'editPosDevice' : 'addPosDevice')}
      subtitle={t('posDeviceDialogSubtitle')}
      body={body}
      footer={footer}
      wideWidthFactor={0.42}
      mediumWidthFactor={0.6}
      data-testid="posDeviceDialog"
    />
  );
}

/** Opens the device dialog over the list; true once a device was saved. */
export function showPosDeviceDialog(dialogs: DialogService, props: PosDeviceDialogProps): Promise<boolean | undefined> {
  // The props are taken once, at opening: a later change of `device` in the caller does not reach
  // the open dialog, while changes inside the two cubits do. The result can also be undefined, so
  // callers should test for true.
  return dialogs.open<boolean>(() => <PosDeviceDialog {...props} />, { dismissible: false }).result;
}
