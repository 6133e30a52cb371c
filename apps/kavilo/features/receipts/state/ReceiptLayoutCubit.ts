import { Token } from '#core/di/ServiceLocator';
import { type AppLogger, appLogger } from '#core/logging/AppLogger';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import { Cubit } from '#core/state/Cubit';
import { type ReceiptLayout, receiptLayoutCopyWith } from '#printing/layout/ReceiptLayout';
import type { ReceiptLayoutStore } from '#printing/layout/ReceiptLayoutStore';
import { ReceiptProfile } from '#printing/layout/ReceiptProfile';
import type { ReceiptProfileService } from '../domain/ReceiptProfileService';
import { type ReceiptLayoutCubitState, ReceiptLayoutLoading, ReceiptLayoutState } from './ReceiptLayoutCubitState';

/**
 * Edits this device's store details. One instance for the process, so leaving and reopening the
 * builder shows the same, possibly unsaved, details; cleared when the tenant changes.
 */
export class ReceiptLayoutCubit extends Cubit<ReceiptLayoutCubitState> {
  readonly #profileReloads = new LatestRequestGate();

  constructor(
    private readonly store: Pick<ReceiptLayoutStore, 'readStoredReceiptLayout' | 'saveReceiptLayout'>,
    private readonly profiles: Pick<ReceiptProfileService, 'loadTenantReceiptProfile'>,
    private readonly logger: () => AppLogger = appLogger,
  ) {
    super(new ReceiptLayoutLoading());
    void this.loadReceiptLayoutEditor();
  }

  get typeName() {
    return 'ReceiptLayoutCubit';
  }

  async loadReceiptLayoutEditor(): Promise<void> {
    const layout = await this.store.readStoredReceiptLayout();
    this.safeEmit(
      new ReceiptLayoutState({ layout, profile: ReceiptProfile.empty, busy: false, saved: false, message: undefined }),
    );
    await this.reloadReceiptProfile();
  }

  /** Only the latest reload reaches the state. */
  async reloadReceiptProfile(): Promise<void> {
    const isLatest = this.#profileReloads.begin();
    const profile = await this.profiles.loadTenantReceiptProfile(true);
    if (!isLatest() || this.isClosed) return;
    if (this.state instanceof ReceiptLayoutState) this.safeEmit(this.state.copyWith({ profile }));
  }

  /** Another tenant: its details replace the last one's at once, so none of them shows meanwhile. */
  async forgetTenantProfile(): Promise<void> {
    if (this.state instanceof ReceiptLayoutState) this.safeEmit(this.state.copyWith({ profile: ReceiptProfile.empty }));
    await this.reloadReceiptProfile();
  }

  updateReceiptLayout(change: (layout: ReceiptLayout) => ReceiptLayout): void {
    if (this.state instanceof ReceiptLayoutState)
      this.safeEmit(this.state.copyWith({ layout: change(this.state.layout) }));
  }

  setReceiptLogo(bytes: Uint8Array): void {
    this.updateReceiptLayout((l) => receiptLayoutCopyWith(l, { logoBytes: bytes }));
  }

  clearReceiptLogo(): void {
    this.updateReceiptLayout((l) => receiptLayoutCopyWith(l, { clearLogo: true }));
  }

  /** Stores the layout as edited; a press while a save runs does nothing. A refused write is a failure. */
  async saveReceiptLayoutEdits(): Promise<void> {
    const start = this.state;
    if (!(start instanceof ReceiptLayoutState) || start.busy) return;
    this.safeEmit(start.copyWith({ busy: true }));
    try {
      const written = await this.store.saveReceiptLayout(start.layout);
      if (!written) throw new Error('The device did not store the receipt layout.');
      this.safeEmit(start.copyWith({ busy: false, saved: true }));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      void this.logger().log(`ReceiptLayoutCubit: ${message}`);
      this.safeEmit(start.copyWith({ busy: false, message }));
    }
  }
}

export const ReceiptLayoutCubitToken = new Token<ReceiptLayoutCubit>('ReceiptLayoutCubit');
