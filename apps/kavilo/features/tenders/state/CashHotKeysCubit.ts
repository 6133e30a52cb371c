import { Token } from '#core/di/ServiceLocator';
import { dollarsToCents } from '#core/money/dollarsToCents';
import type { Failure } from '#core/result/Failure';
import { ok, type Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { PosHotkeysRemote } from '../data/posHotkeysRemote';
import type { PosHotkey } from '../domain/PosHotkey';
import {
  type CashHotKeysState,
  PosHotkeysFailed,
  PosHotkeysInitial,
  PosHotkeysLoaded,
  PosHotkeysLoadedWithError,
  PosHotkeysLoading,
  PosHotkeysSaving,
} from './CashHotKeysState';

export type HotkeyAmountError = 'required' | 'invalidNumber' | 'hotKeyAmountPositive';

/** The amount field's check: present, a number, and above zero (a key of $0 or less takes nothing). */
export function validateHotkeyAmount(text: string): HotkeyAmountError | undefined {
  const value = text.trim();
  if (value === '') return 'required';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(value)) return 'invalidNumber';
  return dollarsToCents(Number(value)) >= 1 ? undefined : 'hotKeyAmountPositive';
}

/** The cash hot keys of one or more POS devices; the first device is the current one. */
export class CashHotKeysCubit extends Cubit<CashHotKeysState> {
  get typeName() {
    return 'CashHotKeysCubit';
  }

  #deviceIds: readonly string[];
  #byDevice = new Map<string, readonly PosHotkey[]>();
  /** Devices whose list did not load: what their slots hold is unknown, so nothing is written there blind. */
  #unknown = new Set<string>();

  constructor(
    private readonly remote: Pick<
      PosHotkeysRemote,
      'listPosHotkeys' | 'createPosHotkey' | 'updatePosHotkey' | 'deletePosHotkey'
    >,
    deviceIds: readonly string[],
  ) {
    super(new PosHotkeysInitial());
    this.#deviceIds = [...deviceIds];
    void this.loadPosHotkeys();
  }

  get deviceIds(): readonly string[] {
    return this.#deviceIds;
  }

  hotkeysOfDevice(id: string): readonly PosHotkey[] {
    return this.#byDevice.get(id) ?? [];
  }

  get currentDeviceHotkeys(): readonly PosHotkey[] {
    const first = this.#deviceIds[0];
    return first === undefined ? [] : this.hotkeysOfDevice(first);
  }

  async loadPosHotkeys(): Promise<void> {
    if (this.#deviceIds.length === 0 || this.#deviceIds.includes('')) return;
    this.safeEmit(new PosHotkeysLoading());
    const failure = await this.#loadAll();
    if (this.isClosed) return;
    this.safeEmit(failure ? new PosHotkeysFailed(failure) : new PosHotkeysLoaded(this.currentDeviceHotkeys));
  }

  /** Another device is the current one: its keys are loaded afresh. */
  async switchHotkeysDevice(id: string): Promise<void> {
    if (this.#deviceIds.length === 1 && this.#deviceIds[0] === id) return;
    this.#deviceIds = [id];
    this.#byDevice = new Map();
    this.#unknown = new Set();
    await this.loadPosHotkeys();
  }

  /** Writes the amount to the slot on every device; true when every write went through. */
  async saveHotkeySlot(amountText: string, slot: number): Promise<boolean> {
    if (validateHotkeyAmount(amountText)) return false;
    this.safeEmit(new PosHotkeysSaving(this.currentDeviceHotkeys, slot));
    const value = dollarsToCents(Number(amountText.trim())) / 100;
    let failure: Failure | undefined;
    for (const id of this.#deviceIds) {
      const known = await this.#knownHotkeys(id);
      if (known.isErr) {
        failure ??= known.failure;
        continue;
      }
      const existing = known.value[slot - 1];
      const result = existing
        ? await this.remote.updatePosHotkey(existing.id, { value, isExactChange: existing.isExactChange })
        : await this.remote.createPosHotkey({ posDeviceId: id, value, isExactChange: false });
      if (result.isErr) failure ??= result.failure;
    }
    await this.#reloadAfterChange(failure);
    return failure === undefined;
  }

  async deleteHotkeySlot(slot: number): Promise<void> {
    this.safeEmit(new PosHotkeysSaving(this.currentDeviceHotkeys, slot));
    let failure: Failure | undefined;
    for (const id of this.#deviceIds) {
      const known = await this.#knownHotkeys(id);
      if (known.isErr) {
        failure ??= known.failure;
        continue;
      }
      const existing = known.value[slot - 1];
      if (!existing) continue;
      const result = await this.remote.deletePosHotkey(existing.id);
      if (result.isErr) failure ??= result.failure;
    }
    await this.#reloadAfterChange(failure);
  }

  /** A device's list before a write: loaded again when the last load failed (a blind write would add a key). */
  async #knownHotkeys(id: string): Promise<Result<readonly PosHotkey[]>> {
    if (!this.#unknown.has(id)) return ok(this.hotkeysOfDevice(id));
    const result = await this.remote.listPosHotkeys(id);
    if (result.isOk) {
      this.#byDevice.set(id, result.value);
      this.#unknown.delete(id);
    }
    return result;
  }

  async #reloadAfterChange(writeFailure: Failure | undefined): Promise<void> {
    const reload = await this.#loadAll();
    if (this.isClosed) return;
    const failure = writeFailure ?? reload;
    this.safeEmit(
      failure
        ? new PosHotkeysLoadedWithError(this.currentDeviceHotkeys, failure)
        : new PosHotkeysLoaded(this.currentDeviceHotkeys),
    );
  }

  /** Every device at once; the failure of the current device. Others show as having no keys, but are not written. */
  async #loadAll(): Promise<Failure | undefined> {
    const ids = this.#deviceIds;
    const results = await Promise.all(ids.map((id) => this.remote.listPosHotkeys(id)));
    const next = new Map<string, readonly PosHotkey[]>();
    const unknown = new Set<string>();
    ids.forEach((id, i) => {
      const r = results[i];
      next.set(id, r?.isOk ? r.value : []);
      if (!r?.isOk) unknown.add(id);
    });
    // A device switch while this load ran: its answer belongs to devices no longer shown.
    if (ids !== this.#deviceIds) return undefined;
    this.#byDevice = next;
    this.#unknown = unknown;
    const first = results[0];
    return first?.isErr ? first.failure : undefined;
  }
}

export const CashHotKeysCubitToken = new Token<CashHotKeysCubit>('CashHotKeysCubit');
