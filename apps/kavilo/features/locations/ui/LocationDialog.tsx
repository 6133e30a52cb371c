/*
 * Shows the form for adding or editing one location, with the address text and the map's pin kept
 * in step. For an edit, the list's cubit loads the record and the loaded state fills the form;
 * from then on the form holds the user's values until submit hands them to the same cubit. Neither
 * call is awaited: the dialog learns the outcome by watching how the cubit's phase changes. Since
 * that cubit is shared with the list, its state at opening is kept, to tell this dialog's events
 * from older ones.
 */
import {
  AppButton,
  AppDialogFrame,
  AppTextField,
  CompactSwitch,
  DialogActionButton,
  type DialogRoute,
  ErrorStateView,
  FormSectionCard,
  LabeledField,
  LoadingSpinner,
  showResultDialog,
  useAppForm,
  useFormTextField,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type UseFormReturn, useWatch } from 'react-hook-form';
import { useCubitState } from '#core/state/useCubitState';
import type { AddressSearchService } from '../data/AddressSearchService';
import { mapTileUrl } from '../data/mapServiceSettings';
import { AddressSuggestionsCubit } from '../state/AddressSuggestionsCubit';
import type { LocationCubit, LocationState } from '../state/LocationCubit';
import { LocationIcon, type LocationIconName } from './LocationIcon';
import { LocationMap, type MapPoint } from './LocationMap';
import type { LocationsServices } from './LocationsServices';
import styles from './locationDialog.module.css';

interface LocationFormValues {
  name: string;
  address: string;
  /**
   * Stays in the form when the switch is turned back on, but is sent only for an inactive
   * location.
   */
  reason: string;
  /** The map's pin: the point sent with the address. */
  pin: MapPoint | undefined;
  isActive: boolean;
}

type LocationForm = UseFormReturn<LocationFormValues>;

const requiredText = 'This field is required';
/**
 * Blanks alone count as empty: "  " gives the message, while " Shop " passes and is trimmed on
 * submit. Undefined means the text is valid.
 */
const required = (text: string) => (text.trim() === '' ? requiredText : undefined);

/** Shows the add dialog (no location id) or the edit dialog over the list's holder; ends when it closes. */
export async function showLocationDialog(
  services: LocationsServices,
  cubit: LocationCubit,
  tenantId: string,
  locationId?: string,
): Promise<void> {
  // The boolean given to route.close is not passed on, so callers learn only that the dialog has
  // ended; changes reach the list through the shared cubit.
  await services.dialogs.show<boolean>(
    (route) => (
      <LocationDialog
        route={route}
        services={services}
        cubit={cubit}
        tenantId={tenantId}
        locationId={locationId}
        search={services.addressSearch()}
      />
    ),
    { dismissible: false },
  );
}

function SectionIcon({ name }: { readonly name: LocationIconName }) {
  return (
    <span className={styles.sectionIcon}>
      <LocationIcon name={name} />
    </span>
  );
}

/**
 * Binds one text field of the form to its row. The required rule is built in, so a field that may
 * stay empty cannot use this row as it is.
 */
function TextRow({
  form,
  name,
  label,
  icon,
  disabled,
  onUserChange,
  testId,
}: {
  readonly form: LocationForm;
  readonly name: 'name' | 'address' | 'reason';
  readonly label: string;
  readonly icon: LocationIconName;
  readonly disabled: boolean;
  /**
   * Called for changes made in the field itself. Values written with form.setValue do not come
   * through here, so choosing a suggestion or tapping the map does not start another address
   * search.
   */
  readonly onUserChange?: (text: string) => void;
  readonly testId: string;
}) {
  const binding = useFormTextField({ control: form.control, name, rule: required });
  return (
    <LabeledField
      label={label}
      field={
        <AppTextField
          value={binding.value}
          onChange={(v) => {
            binding.onChange(v);
            // Removes a shown error at the first change, without waiting for the next validation.
            if (binding.errorMessage !== undefined) form.clearErrors(name);
            onUserChange?.(v);
          }}
          onBlur={binding.onBlur}
          inputRef={binding.inputRef}
          prefixIcon={<SectionIcon name={icon} />}
          isDisabled={disabled}
          errorMessage={binding.errorMessage}
          aria-label={label}
          data-testid={testId}
        />
      }
    />
  );
}

/** The dialog's save went through when the holder went from saving to the list read again. */
function savedNow(previous: LocationState, next: LocationState): boolean {
  // The previous phase matters because "saved" may still stand from an earlier save: saving to
  // saved is true, while saved to saved or loaded to saved is false.
  return previous.phase === 'saving' && next.phase === 'saved';
}

/** The save went through, but the list could not be read again ("idle" straight after saving). */
function savedUnreadNow(previous: LocationState, next: LocationState): boolean {
  return previous.phase === 'saving' && next.phase === 'idle';
}

export function LocationDialog({
  route,
  services,
  cubit,
  tenantId,
  locationId,
  search,
}: {
  readonly route: DialogRoute<boolean>;
  readonly services: LocationsServices;
  readonly cubit: LocationCubit;
  readonly tenantId: string;
  readonly locationId: string | undefined;
  readonly search: AddressSearchService;
}) {
  const t = useTranslate();
  const editing = locationId !== undefined;
  // A new location starts active, so the reason row is absent until the switch is turned off.
  const form = useAppForm<LocationFormValues>({ name: '', address: '', reason: '', pin: undefined, isActive: true });
  // These two values decide what is drawn: the marker on the map and the reason row. useWatch
  // redraws the dialog when they change, which a plain read of the form would not do.
  const [pin, isActive] = useWatch({ control: form.control, name: ['pin', 'isActive'] });
  const state = useCubitState(cubit);
  // Unlike the location cubit, this one belongs to the dialog and is closed with it. The arrow
  // function keeps search as the receiver of searchAddresses; passing the bare method would lose
  // its "this".
  const suggestionsCubit = useOwnedResource(
    undefined,
    () => new AddressSuggestionsCubit((text) => search.searchAddresses(text)),
    (c) => void c.close(),
  );
  const suggestions = useCubitState(suggestionsCubit);
  // Each request is a new object, and the map's effect reacts to its identity. Choosing the same
  // suggestion twice therefore centres the map again, even if the user dragged it away in between.
  // A tap on the map does not set this, so the view stays where the user tapped.
  const [moveTo, setMoveTo] = useState<{ point: MapPoint; at: number } | undefined>(undefined);
  // The id of the loaded address, sent back with the changes. It is a ref because nothing on
  // screen depends on it.
  const addressId = useRef<string | undefined>(undefined);
  const filled = useRef(false);
  // True while the dialog is mounted. Work that continues after an await or a result dialog checks
  // it before touching the form or the route.
  const open = useRef(true);
  // Wraps the address field and its suggestions, so it serves both to measure where the list goes
  // and to decide whether a press fell outside.
  const addressBox = useRef<HTMLDivElement>(null);
  // The cubit's state at the first render, kept unchanged afterwards. It is the starting point for
  // the phase comparison below and the mark by which an older failure is recognised.
  const [started] = useState(() => cubit.state);
  // Saved while the list could not be read back: said in the footer, and a second press creates nothing more.
  const [savedUnread, setSavedUnread] = useState(false);
  // Loading and saving both lock the fields, the map and the save button. Saving alone also locks
  // cancel and refuses leaving the dialog, so an edit can still be abandoned while its record
  // loads.
  const busy = state.phase === 'saving' || state.phase === 'loading';
  const saving = state.phase === 'saving';
  useRefusePopWhile(saving);

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup also runs when a dependency changes and
    // when React's strict mode repeats the effect; without this line the flag would then stay
    // false.
    open.current = true;
    if (locationId !== undefined) void cubit.loadLocationDetails(locationId, tenantId);
    return () => {
      open.current = false;
    };
  }, [cubit, locationId, tenantId]);

  // The loaded location fills the form once; later loads leave the user's edits alone.
  useEffect(() => {
    const location = state.location;
    if (!editing || filled.current || state.phase !== 'loaded' || !location) return;
    filled.current = true;
    const s = location.settings;
    // Needs both coordinates, and tests for undefined, not for truthiness, because 0 is a real
    // coordinate: 0 and 32.5 give a pin, while a latitude without a longitude gives none.
    const point =
      s.latitude !== undefined && s.longitude !== undefined
        ? { latitude: s.latitude, longitude: s.longitude }
        : undefined;
    // In react-hook-form, reset also makes these values the new defaults, which setting the fields
    // one by one would not do.
    form.reset({
      name: location.name,
      address: s.addressLine ?? '',
      reason: s.deactivateReason ?? '',
      pin: point,
      isActive: location.isActive,
    });
    addressId.current = s.addressId;
    // The map takes its centre when it is first drawn, and that happens before this effect sets
    // the pin, so it has to be moved explicitly.
    if (point) setMoveTo({ point, at: Date.now() });
  }, [state, editing, form]);

  useEffect(() => {
    let previous = started;
    return cubit.subscribe((next) => {
      // Both comparisons must run before previous is overwritten, or the new state would be
      // compared with itself and no change of phase would be found.
      const done = savedNow(previous, next);
      if (savedUnreadNow(previous, next)) setSavedUnread(true);
      previous = next;
      if (!done) return;
      // The dialog closes after the user has dismissed the success message. The check on open
      // skips the close if the dialog has gone in the meantime.
      void showResultDialog(t(editing ? 'locationUpdatedSuccessfully' : 'locationCreatedSuccessfully')).then(() => {
        if (open.current) route.close(true);
      });
    });
  }, [cubit, started, editing, route, t]);

  // The list lies over the dialog, under the field, as wide as it: the cards around the field would clip it.
  const [listBox, setListBox] = useState<CSSProperties | undefined>(undefined);
  // A layout effect measures and places the list before the browser paints, so it does not flash
  // in a wrong spot first.
  useLayoutEffect(() => {
    if (!suggestions) return;
    const place = () => {
      const box = addressBox.current?.getBoundingClientRect();
      // The rectangle is relative to the viewport: a box whose bottom is at 200 puts the list at
      // 204. That is why every resize and scroll must measure again.
      if (box) setListBox({ left: box.left, top: box.bottom + 4, width: box.width });
    };
    place();
    window.addEventListener('resize', place);
    // Scroll events of inner elements do not bubble, so the document hears them only in the
    // capture phase. Removal must pass the same flag, or the listener would stay.
    document.addEventListener('scroll', place, true);
    return () => {
      window.removeEventListener('resize', place);
      document.removeEventListener('scroll', place, true);
    };
  }, [suggestions]);

  // A tap anywhere outside the suggestions hides them.
  useEffect(() => {
    // The listeners exist only while suggestions are shown; without a list, Escape goes its usual
    // way.
    if (!suggestions) return;
    const outside = (e: PointerEvent) => {
      // The list is a child of the address box, so a press on a suggestion counts as inside.
      // Otherwise pointerdown would hide the list before the click reached its button.
      if (!addressBox.current?.contains(e.target as Node)) suggestionsCubit.hide();
    };
    // Escape closes the list first, the dialog only with the next press.
    const onEscape = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      suggestionsCubit.hide();
    };
    document.addEventListener('pointerdown', outside);
    // Capturing at the document comes before handlers on the elements below, so stopping the event
    // there keeps it from them.
    document.addEventListener('keydown', onEscape, true);
    return () => {
      document.removeEventListener('pointerdown', outside);
      document.removeEventListener('keydown', onEscape, true);
    };
  }, [suggestions, suggestionsCubit]);

  const pinOnMap = async (point: MapPoint) => {
    if (busy) return;
    // The pin moves at once; the address text follows when the lookup answers. If nothing is
    // found, the text stays and the new pin is kept.
    form.setValue('pin', point);
    const found = await search.reverseGeocode(point.latitude, point.longitude);
    if (found && open.current) form.setValue('address', found.label);
  };

  const choose = (i: number) => {
    const s = suggestions?.[i];
    if (!s) return;
    const point = { latitude: s.latitude, longitude: s.longitude };
    // Setting the value directly bypasses the row's change handler, so the error has to be cleared
    // by hand on the next line.
    form.setValue('address', s.label);
    form.clearErrors('address');
    form.setValue('pin', point);
    setMoveTo({ point, at: Date.now() });
    suggestionsCubit.hide();
  };

  // handleSubmit runs the field rules first and calls this function only when they pass.
  const submit = form.handleSubmit((v) => {
    if (savedUnread) return;
    // The pin is one value, so latitude and longitude are either both sent or both undefined.
    // Names and addresses lose their outer blanks: " Main St " is sent as "Main St".
    const base = {
      tenantId,
      name: v.name.trim(),
      addressLine: v.address.trim(),
      latitude: v.pin?.latitude,
      longitude: v.pin?.longitude,
      isActive: v.isActive,
      deactivateReason: v.isActive ? undefined : v.reason.trim(),
    };
    // The promises are discarded because the result comes back through the cubit's state. Only a
    // change carries the addressId; a new location has none.
    if (locationId === undefined) void cubit.saveNewLocation(base);
    else void cubit.saveLocationChanges(locationId, { ...base, addressId: addressId.current });
  });

  // A failure another dialog of this list left behind is not this one's.
  const failedHere = state !== started && (state.phase === 'loadFailed' || state.phase === 'saveFailed');
  const message = failedHere ? state.message : undefined;
  // Loading replaces the whole form with a spinner, while saving leaves it on screen with its
  // fields disabled.
  const body =
    state.phase === 'loading' ? (
      <div className={styles.loading}>
        <LoadingSpinner size={32} />
      </div>
    ) : (
      <form
        className={styles.body}
        onSubmit={(e) => {
          e.preventDefault();
          // Enter submits through the hidden button and so gets past the disabled save button,
          // which is why busy is checked again here.
          if (!busy) void submit();
        }}
      >
        <FormSectionCard icon={<SectionIcon name="storefront" />} title={t('locationDetails')}>
          <div className={styles.fields}>
            <TextRow
              form={form}
              name="name"
              label={t('name')}
              icon="storefront"
              disabled={busy}
              testId="locationDialog.name"
            />
            <div className={styles.addressField} ref={addressBox}>
              <TextRow
                form={form}
                name="address"
                label={t('location')}
                icon="pin"
                disabled={busy}
                onUserChange={(text) => suggestionsCubit.textChanged(text)}
                testId="locationDialog.address"
              />
              {suggestions && (
                <ul
                  className={styles.suggestions}
                  style={listBox}
                  aria-label={t('location')}
                  data-testid="locationDialog.suggestions"
                >
                  {suggestions.map((s, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: two places may carry one label.
                    <li key={i}>
                      <button type="button" className={styles.suggestion} onClick={() => choose(i)}>
                        {s.label}
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </div>
          </div>
        </FormSectionCard>
        <FormSectionCard icon={<SectionIcon name="map" />} title={t('mapPosition')}>
          <LocationMap
            tileUrl={mapTileUrl(services.mapSettings)}
            pin={pin}
            moveTo={moveTo}
            onTap={(p) => void pinOnMap(p)}
            enabled={!busy}
          />
          <p className={styles.hint}>{t('tapMapToPin')}</p>
        </FormSectionCard>
        <FormSectionCard icon={<SectionIcon name="toggle" />} title={t('status')}>
          <div className={styles.fields}>
            <div className={styles.switchRow}>
              <CompactSwitch
                value={isActive}
                onChanged={busy ? undefined : (on) => form.setValue('isActive', on)}
                aria-label={t('activate')}
                data-testid="locationDialog.active"
              />
              <span aria-hidden="true">{t('activate')}</span>
            </div>
            {!isActive && (
              <TextRow
                form={form}
                name="reason"
                label={t('deactivateReason')}
                icon="edit"
                disabled={busy}
                testId="locationDialog.reason"
              />
            )}
          </div>
        </FormSectionCard>
        {/* Enter in a field saves. */}
        <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
      </form>
    );
  // In the footer a failure message takes precedence over the notice that the save succeeded but
  // the list could not be read again, so at most one of them is shown.
  return (
    <AppDialogFrame
      icon={<LocationIcon name="pin" size="24px" />}
      title={t(editing ? 'editLocation' : 'addLocation')}
      subtitle={t('locationDialogSubtitle')}
      wideWidthFactor={0.46}
      mediumWidthFactor={0.7}
      body={body}
      footer={
        <div className={styles.footer}>
          <div className={styles.footerError} data-testid="locationDialog.error">
            {message !== undefined && <ErrorStateView message={message} />}
            {message === undefined && savedUnread && <ErrorStateView message={t('savedButReloadFailed')} />}
          </div>
          <DialogActionButton label={t('cancel')} onPress={() => route.close(false)} isDisabled={saving} />
          <AppButton
            label={t('save')}
            onPress={() => void submit()}
            isDisabled={busy}
            isLoading={saving}
            data-testid="locationDialog.save"
          />
        </div>
      }
      data-testid="locationDialog"
    />
  );
}
