import { Cubit } from '#core/state/Cubit';
import { globalTimers, type Timers } from '#core/sync/Timers';
import type { HardwareChannel } from '#hardware/HardwareChannel';
import type { DriverLicenseData } from '#hardware/idScanner/DriverLicenseData';
import type { IdScannerConfig } from '#hardware/idScanner/IdScannerConfig';
import { IdScannerMode } from '#hardware/idScanner/IdScannerMode';
import { IdScanStatus } from '#hardware/idScanner/IdScanStatus';
import { isLicenseExpired } from '#hardware/idScanner/isLicenseExpired';
import { parseDriverLicense } from '#hardware/idScanner/parseDriverLicense';
import { type IdScanTarget, runUsbSerialIdScanner } from '#hardware/idScanner/runUsbSerialIdScanner';
import { IdScanDialogState } from './IdScanDialogState';

/** A keyboard-wedge scanner types the barcode in bursts; this long without a key means it is done. */
const wedgeQuietMs = 400;

/** One open ID scan dialog: waits for a scan, shows what was read, and hands back the licence accepted. */
export class IdScanDialogCubit extends Cubit<IdScanDialogState> implements IdScanTarget {
  get typeName() {
    return 'IdScanDialogCubit';
  }

  #parseTimer: unknown;
  #closed = false;

  constructor(
    readonly config: IdScannerConfig,
    private readonly channel: HardwareChannel,
    private readonly timers: Timers = globalTimers,
    private readonly onUnexpectedError: (error: unknown) => void = (error) => {
      throw error;
    },
  ) {
    super(new IdScanDialogState());
  }

  get isKeyboardWedge(): boolean {
    return this.config.mode === IdScannerMode.keyboardWedge;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  get isShowingLicense(): boolean {
    return this.state.shownLicense !== undefined;
  }

  /** Starts reading a serial scanner; a wedge scanner types into the hidden input instead. */
  open(): void {
    if (this.config.mode !== IdScannerMode.usbSerial) return;
    runUsbSerialIdScanner(this.channel, this.config, this).catch((error: unknown) => this.onUnexpectedError(error));
  }

  /** Every change of the hidden input restarts the quiet wait; the whole burst is parsed once. */
  hiddenInputChanged(text: string): void {
    if (this.#closed) return;
    this.safeEmit(new IdScanDialogState(text, this.state.shownLicense, this.state.status, this.state.errorText));
    if (this.#parseTimer !== undefined) this.timers.clearTimeout(this.#parseTimer);
    this.#parseTimer = this.timers.setTimeout(() => {
      this.#parseTimer = undefined;
      const typed = this.state.hiddenText;
      if (this.#closed || typed.trim() === '') return;
      this.clearHiddenInput();
      this.applyScanResult(parseDriverLicense(typed));
    }, wedgeQuietMs);
  }

  clearHiddenInput(): void {
    const s = this.state;
    this.safeEmit(new IdScanDialogState('', s.shownLicense, s.status, s.errorText));
  }

  /** An unreadable or expired licence shows its reason; nothing can be accepted then. */
  applyScanResult(data: DriverLicenseData | undefined): void {
    const hidden = this.state.hiddenText;
    if (!data) this.safeEmit(new IdScanDialogState(hidden, undefined, IdScanStatus.notReadable));
    else if (isLicenseExpired(data)) this.safeEmit(new IdScanDialogState(hidden, undefined, IdScanStatus.expired));
    else this.safeEmit(new IdScanDialogState(hidden, data, undefined));
  }

  showScannerError(text: string): void {
    this.safeEmit(new IdScanDialogState(this.state.hiddenText, undefined, IdScanStatus.scannerError, text));
  }

  /** Back to waiting for a scan. */
  rescan(): void {
    this.safeEmit(new IdScanDialogState(this.state.hiddenText));
  }

  /** Ends the serial reading (at its next read) and the wait of the hidden input. */
  override async close(): Promise<void> {
    this.#closed = true;
    if (this.#parseTimer !== undefined) this.timers.clearTimeout(this.#parseTimer);
    this.#parseTimer = undefined;
    await super.close();
  }
}
