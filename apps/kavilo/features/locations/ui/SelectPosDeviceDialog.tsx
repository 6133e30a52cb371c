/*
 * Lets a user pick one or several of a tenant's POS devices and answers with their ids and the
 * tenant. The dialog component owns the cubit, the picked account and the selection, while the
 * list inside it keeps just its search text and location filter, which work on the devices already
 * loaded. A normal user's devices load on opening; a host's load when an account is picked, which
 * also empties the selection. In single mode a tap on a row closes the dialog with that device; in
 * multi mode taps build up a selection that the footer applies.
 */
import {
  type AccountGateScopes,
  AccountPickerGate,
  AppButton,
  AppDropdown,
  AppTextField,
  DialogActionButton,
  type DialogService,
  FormIcon,
  KitGlyph,
  LoadingSpinner,
  type PickableAccount,
  ResponsiveDialogBox,
  StatusBadge,
  useDialogRoute,
  useOwnedResource,
  useScreenScale,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useState } from 'react';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { PosDevice } from '../data/PosDevice';
import type { PosDevicesCubit } from '../state/PosDevicesCubit';
import styles from './selectPosDevice.module.css';

/** The devices chosen, and the tenant they belong to. */
export interface ChosenPosDevices {
  /**
   * In the order chosen: tapped devices follow one another, and those added by the select-all bar
   * come in the order shown.
   */
  readonly posDeviceIds: readonly string[];
  /**
   * The account a host picked, otherwise the `tenantId` the dialog was opened with.
   */
  readonly tenantId: string;
}

/**
 * `A` is the kind of account the host's search returns and `H` belongs to the gate's scopes; both
 * are passed through to the gate untouched.
 */
export interface SelectPosDeviceDialogProps<A extends PickableAccount, H> {
  /** The signed-in user's tenant; a host picks an account first. */
  readonly tenantId: string;
  /** Several devices at once (the quick items and cash hot keys), else one (a reconciliation). */
  readonly multiSelect: boolean;
  /**
   * Must give a cubit for this dialog alone, since the dialog closes it.
   */
  readonly create: () => PosDevicesCubit;
  readonly scopes: AccountGateScopes<H>;
  readonly searchAccounts: (text: string, skipCount: number) => Promise<readonly A[]>;
}

type T = (key: string, args?: Record<string, string>) => string;

/**
 * Shared by the rows and the search, so a user can find a device by typing the title exactly as it
 * is shown.
 */
const terminalTitle = (d: PosDevice, t: T) => `${t('terminal')} ${d.terminalId}`;

/** Whether the device is one a search text finds: its title, name, number or location, in any case. */
export function matchesPosDeviceSearch(d: PosDevice, search: string, t: T): boolean {
  // Trimmed first, so a search of blanks counts as empty and finds all devices.
  const text = search.trim().toLowerCase();
  if (text === '') return true;
  // The whole text has to occur within one of these values. For a device named 'Front' in 'Main',
  // 'fro' finds it but 'main front' does not, as the values are not joined.
  return [terminalTitle(d, t), d.name ?? '', String(d.terminalId), d.location.name]
    .map((v) => v.toLowerCase())
    .some((v) => v.includes(text));
}

/** One choice per location the devices stand in, by name. */
export function locationChoices(devices: readonly PosDevice[]): { id: string; name: string }[] {
  // Keyed by id, so two locations of the same name remain two choices.
  const byId = new Map<string, string>();
  // The first device of a location supplies its name, and a device without a location id adds no
  // choice.
  for (const d of devices) if (d.locationId && !byId.has(d.locationId)) byId.set(d.locationId, d.location.name);
  // Compares the names as plain strings, which puts capitals before small letters: 'Main' comes
  // before 'annex'.
  return [...byId].map(([id, name]) => ({ id, name })).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The select-all bar's new selection: every visible device added in the order shown, or, when all of them are
 * chosen already, all of them taken away. Devices the filter hides keep their state.
 */
export function toggleAllVisible(visible: readonly string[], selection: readonly string[]): string[] {
  // Chosen devices outside `visible` play no part in this test. With p1 and p2 visible and [p13,
  // p2] selected, p1 is missing, so the result is [p13, p2, p1]; pressed again, both visible ones
  // go and [p13] is left.
  const all = visible.length > 0 && visible.every((id) => selection.includes(id));
  if (all) return selection.filter((id) => !visible.includes(id));
  // Those already chosen are left out of the addition, so no id occurs twice and earlier choices
  // keep their places.
  return [...selection, ...visible.filter((id) => !selection.includes(id))];
}

/**
 * Hidden from assistive technology because the button around it tells the same state through
 * `aria-pressed`.
 */
function CheckMark({ value }: { value: 'ticked' | 'empty' | 'mixed' }) {
  return (
    <span className={styles.check} data-value={value} aria-hidden="true">
      {value === 'ticked' ? <KitGlyph name="check" /> : value === 'mixed' ? '–' : null}
    </span>
  );
}

/** The count in bold where the translated text has it. */
function boldCount(text: string, count: string): ReactNode {
  // Finds the first place the number occurs, wherever the language puts it. For '3' in 'The 3
  // terminals' that is index 4, which splits the text into 'The ', a bold '3' and ' terminals'.
  const at = text.indexOf(count);
  // A translation that leaves the number out is shown whole, without bold.
  if (at < 0) return text;
  return (
    <>
      {text.slice(0, at)}
      <strong>{count}</strong>
      {text.slice(at + count.length)}
    </>
  );
}

/**
 * The selection comes in from the dialog because the footer outside this list counts and applies
 * it. `onChosen` serves single mode and `setSelection` multi mode.
 */
function DeviceList({
  cubit,
  multiSelect,
  onChosen,
  selection,
  setSelection,
}: {
  cubit: PosDevicesCubit;
  multiSelect: boolean;
  onChosen: (ids: readonly string[]) => void;
  selection: readonly string[];
  setSelection: (ids: readonly string[]) => void;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const state = useCubitState(cubit);
  const [search, setSearch] = useState('');
  // `undefined` stands for all locations; the dropdown needs a real entry for that, so it is
  // turned into the empty id and back.
  const [location, setLocation] = useState<string | undefined>(undefined);
  // Tested before the page check below, since a failed load may have no page to show and would
  // otherwise leave the spinner turning.
  if (state.status === 'failed' && state.failure)
    return (
      <p className={styles.message} role="alert" data-testid="posDevices.failed">
        {failureText(state.failure)}
      </p>
    );
  const devices = state.items;
  if (!state.isPageShown)
    return (
      <div className={styles.centre}>
        <LoadingSpinner size={32} />
      </div>
    );
  // The empty id cannot clash with a real location, because `locationChoices` skips devices
  // without one.
  const choices = [{ id: '', name: t('allLocations') }, ...locationChoices(devices)];
  // Both conditions must hold. Filtering happens on each render over the loaded items, so typing
  // sends no request.
  const visible = devices.filter(
    (d) => (location === undefined || d.locationId === location) && matchesPosDeviceSearch(d, search, t),
  );
  const visibleIds = visible.map((d) => d.id);
  const chosenVisible = visibleIds.filter((id) => selection.includes(id)).length;
  // The zero case comes first, so an empty list never counts as ticked through 0 === 0. With three
  // visible devices, none chosen gives 'empty', two 'mixed' and three 'ticked'. Chosen devices
  // hidden by the filter do not count here, though the 'selected of total' text does include them.
  const barValue = chosenVisible === 0 ? 'empty' : chosenVisible === visibleIds.length ? 'ticked' : 'mixed';
  return (
    <div className={styles.body}>
      <div className={styles.toolbar}>
        <div className={styles.grow}>
          <AppTextField
            placeholder={t('searchPosDevicesHint')}
            prefixIcon={<FormIcon name="search" size="18px" />}
            value={search}
            onChange={setSearch}
            enterKeyHint="search"
            data-testid="posDevices.search"
          />
        </div>
        <div className={styles.filter}>
          <AppDropdown
            items={choices}
            value={choices.find((c) => c.id === (location ?? ''))}
            onChange={(c) => setLocation(c.id === '' ? undefined : c.id)}
            itemLabel={(c) => c.name}
            itemKey={(c) => c.id}
            placeholder={t('allLocations')}
            data-testid="posDevices.location"
          />
        </div>
      </div>
      {multiSelect && visibleIds.length > 0 && (
        <div className={styles.selectAll}>
          <button
            type="button"
            className={styles.selectAllButton}
            onClick={() => setSelection(toggleAllVisible(visibleIds, selection))}
            aria-pressed={barValue === 'ticked' ? true : barValue === 'mixed' ? 'mixed' : false}
            data-testid="posDevices.selectAll"
          >
            <CheckMark value={barValue} />
            {t('selectAllDevices')}
          </button>
          {selection.length > 0 && (
            <>
              <span className={styles.pill} data-testid="posDevices.selectedCount">
                {t('selectedOfTotal', { selected: String(selection.length), total: String(devices.length) })}
              </span>
              <button
                type="button"
                className={styles.link}
                onClick={() => setSelection([])}
                data-testid="posDevices.clearSelection"
              >
                {t('clearSelection')}
              </button>
            </>
          )}
        </div>
      )}
      {visible.length === 0 ? (
        <p className={styles.message} data-testid="posDevices.empty">
          {t('noDataFound')}
        </p>
      ) : (
        <ul className={styles.rows}>
          {visible.map((d) => {
            const selected = selection.includes(d.id);
            return (
              <li key={d.id}>
                <button
                  type="button"
                  className={styles.row}
                  data-selected={selected}
                  aria-pressed={multiSelect ? selected : undefined}
                  onClick={() => {
                    // Single mode answers at once and never touches the selection. In multi mode a
                    // second tap removes the id and a first tap appends it, which keeps the order
                    // of tapping.
                    if (!multiSelect) onChosen([d.id]);
                    else setSelection(selected ? selection.filter((id) => id !== d.id) : [...selection, d.id]);
                  }}
                  data-testid={`posDevices.${d.id}`}
                >
                  {multiSelect && <CheckMark value={selected ? 'ticked' : 'empty'} />}
                  <span className={styles.tile} aria-hidden="true">
                    <KitGlyph name="pointOfSale" />
                  </span>
                  <span className={styles.texts}>
                    <span className={styles.title}>
                      {terminalTitle(d, t)}
                      <StatusBadge
                        text={t(d.isActive ? 'posStatusActive' : 'posStatusInactive')}
                        color={d.isActive ? 'var(--kv-success, #059669)' : 'var(--kv-text-secondary, #64748B)'}
                      />
                    </span>
                    <span className={styles.subtitle}>
                      {[d.location.name, d.name?.trim() ? d.name : ''].filter((v) => v !== '').join('  •  ')}
                    </span>
                  </span>
                  {!multiSelect && <FormIcon name="arrowForward" size="18px" />}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/**
 * A tenant's POS devices to pick one from, or several: the terminals a quick items or cash hot keys page changes.
 * A host picks the account first. Closes with the devices and their tenant, or with nothing.
 */
export function SelectPosDeviceDialog<A extends PickableAccount, H>(props: SelectPosDeviceDialogProps<A, H>) {
  const { tenantId, multiSelect, scopes, searchAccounts } = props;
  const t = useTranslate();
  const scale = useScreenScale();
  const route = useDialogRoute<ChosenPosDevices>();
  // The cubit is made once for the dialog and closed through the callback given here; the list
  // below receives the same one.
  const cubit = useOwnedResource<PosDevicesCubit>(undefined, props.create, (c) => void c.close());
  // Stays `undefined` for a user who is not a host, so `close` falls back to `tenantId`.
  const [account, setAccount] = useState<string | undefined>(undefined);
  const [selection, setSelection] = useState<readonly string[]>([]);
  useEffect(() => {
    // A host has no account yet at this point; its load starts from `onAccountPicked` instead.
    if (!scopes.isHost) void cubit.reloadPosDevices(tenantId);
  }, [cubit, scopes.isHost, tenantId]);
  // Used by both modes, so ids leave the dialog together with the tenant whose list they came
  // from.
  const close = (ids: readonly string[]) => route?.close({ posDeviceIds: ids, tenantId: account ?? tenantId });
  const count = String(selection.length);
  // A narrower window gives the dialog a larger share: 1000 wide gives 500, while 1400 wide gives
  // 560.
  const compact = scale.window.width < 1275;
  return (
    <ResponsiveDialogBox
      title={t('selectPosDevice')}
      width={(compact ? 0.5 : 0.4) * scale.window.width}
      maxHeight={0.85 * scale.window.height}
      showCloseButton
      data-testid="posDevices.dialog"
    >
      <AccountPickerGate<A, H>
        scopes={scopes}
        searchAccounts={searchAccounts}
        onAccountPicked={(picked) => {
          setAccount(picked.id);
          // The ids chosen so far belong to the previous account; kept, they would be applied
          // under the new account's id.
          setSelection([]);
          // Takes the picked id directly, because `account` still has its old value until the next
          // render.
          void cubit.reloadPosDevices(picked.id);
        }}
      >
        <DeviceList
          cubit={cubit}
          multiSelect={multiSelect}
          onChosen={close}
          selection={selection}
          setSelection={setSelection}
        />
      </AccountPickerGate>
      {multiSelect && (
        <div className={styles.footer}>
          <p className={styles.count}>
            {boldCount(
              t(selection.length === 1 ? 'terminalWillReceiveChanges' : 'terminalsWillReceiveChanges', { count }),
              count,
            )}
          </p>
          <DialogActionButton label={t('cancel')} onPress={() => route?.close()} data-testid="posDevices.cancel" />
          <AppButton
            label={t('applySelection')}
            icon={<KitGlyph name="check" />}
            compact
            isDisabled={selection.length === 0}
            onPress={() => close(selection)}
            data-testid="posDevices.apply"
          />
        </div>
      )}
    </ResponsiveDialogBox>
  );
}

/** Opens the device picker; the devices chosen with their tenant, or none when it closed without a choice. */
export function showSelectPosDeviceDialog<A extends PickableAccount, H>(
  dialogs: DialogService,
  props: SelectPosDeviceDialogProps<A, H>,
): Promise<ChosenPosDevices | undefined> {
  // Cancel closes the route without a value, which reaches the caller as `undefined`; an applied
  // choice holds at least one id, since the apply button is disabled for an empty selection.
  return dialogs.open<ChosenPosDevices>(() => <SelectPosDeviceDialog {...props} />).result;
}
