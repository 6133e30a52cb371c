/*
 * Holds the card terminal config of this device while it is edited, tested, saved and removed, and
 * reports the outcome through the emitted state. An edit changes only the state; a save learns a
 * missing serial, writes the store and only then pairs. Test and save both ask the terminal
 * through `#test`, and both can learn the serial that way. A failed test comes out as text, while
 * a failure to learn the serial or to pair during a save travels as `pairFailure` next to `saved`.
 */
import { Token } from '#core/di/ServiceLocator';
import { type Failure, ValidationFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { CardTerminalConfigStore } from '../data/CardTerminalConfigStore';
import type { PosLinkHttpClient } from '../data/PosLinkHttpClient';
import type { CardTerminalIdentity } from '../data/posLinkMessages';
import { CardTerminalConfig, CardTerminalType, isCardTerminalConfigUsable } from '../domain/CardTerminalConfig';
import { CardTerminalSetupState } from './CardTerminalSetupState';

export interface PairCardTerminalRequest {
  readonly posDeviceId: string;
  readonly serial: string;
  readonly host: string;
  readonly port: number;
}

export interface CardTerminalSettingsDeps {
  readonly store: CardTerminalConfigStore;
  readonly clientFor: (config: CardTerminalConfig) => PosLinkHttpClient;
  readonly testConnection: (client: PosLinkHttpClient) => Promise<Result<CardTerminalIdentity>>;
  readonly readPreference: (key: string) => Promise<string | undefined>;
  readonly pair: (request: PairCardTerminalRequest) => Promise<Result<unknown>>;
  readonly isDevelopment: boolean;
  /** The translation of one of this holder's own texts. */
  readonly text: (key: string) => string;
  readonly log?: (message: string) => void;
}

/** Not stored on the device: the save is not done. */
class SettingNotStored extends Error {}

/**
 * One field per edit: `updateCardTerminalConfig` tells the cases apart by which key is present.
 */
export type CardTerminalEdit =
  { readonly type: CardTerminalType } | { readonly host: string } | { readonly portText: string };

/** "PAX", the model and "SN" with the serial, leaving out what the terminal did not give. */
export function cardTerminalDisplayName(identity: CardTerminalIdentity): string {
  // Model "A920" with serial "S1" gives "PAX A920 SN S1"; with both empty only "PAX" is left,
  // without stray spaces.
  return ['PAX', identity.modelName, identity.serialNumber ? `SN ${identity.serialNumber}` : '']
    .filter((part) => part !== '')
    .join(' ');
}

/** The device's card terminal setting: edited, tested, saved (learning the serial and pairing), removed. */
export class CardTerminalSettingsCubit extends Cubit<CardTerminalSetupState> {
  get typeName() {
    return 'CardTerminalSettingsCubit';
  }

  /**
   * The load is not awaited, so the state stays `loading` until the store has answered or an edit
   * comes first.
   */
  constructor(private readonly deps: CardTerminalSettingsDeps) {
    super(new CardTerminalSetupState({ loading: true }));
    void this.load();
  }

  async load(): Promise<void> {
    const stored = await this.deps.store.read();
    // Outside development only a pax config is taken over; another stored type shows as no config,
    // though it stays in the store.
    const allowed = stored && (stored.type === CardTerminalType.pax || this.deps.isDevelopment) ? stored : undefined;
    this.safeEmit(new CardTerminalSetupState({ config: allowed }));
  }

  updateCardTerminalConfig(edit: CardTerminalEdit): void {
    const base = this.state.config ?? new CardTerminalConfig();
    let next = base;
    if ('type' in edit) next = base.copyWith({ type: edit.type });
    else if ('host' in edit) next = base.copyWith({ host: edit.host });
    else next = base.copyWith({ port: /^\d+$/.test(edit.portText) ? Number(edit.portText) : 0 });
    // The serial belongs to the terminal at the old type, host and port, so a real change drops it
    // and the next pax save asks for it again. Entering the same value keeps it. Port text "80a"
    // is not all digits and becomes 0, which counts as a change from 8080.
    if (next.type !== base.type || next.host !== base.host || next.port !== base.port)
      next = next.copyWith({ clearSerial: true });
    this.safeEmit(this.state.copyWith({ config: next }));
  }

  async testCardTerminalSettings(): Promise<void> {
    const config = this.state.config;
    // Only a usable pax config is tested; otherwise the call returns without touching the state.
    if (!config || config.type !== CardTerminalType.pax || !isCardTerminalConfigUsable(config)) return;
    this.safeEmit(this.state.copyWith({ testing: true }));
    const result = await this.#test(config);
    if (this.isClosed) return;
    if (result.isErr) {
      this.safeEmit(this.state.copyWith({ testing: false, errorText: this.#failureText(result.failure) }));
      return;
    }
    const serial = result.value.serialNumber;
    // A terminal that answers without a serial still counts as connected, and the config in the
    // state is then left alone. A given serial goes onto the config that was tested.
    this.safeEmit(
      this.state.copyWith({
        testing: false,
        connectedName: cardTerminalDisplayName(result.value),
        config: serial ? config.copyWith({ serial }) : this.state.config,
      }),
    );
  }

  #test(config: CardTerminalConfig): Promise<Result<CardTerminalIdentity>> {
    // Trimmed here because a test runs on the host as typed; the state keeps the spaces until a
    // save.
    return this.deps.testConnection(this.deps.clientFor(config.copyWith({ host: config.host.trim() })));
  }

  async saveCardTerminalSettings(): Promise<void> {
    const edited = this.state.config;
    // A second call while a save runs is dropped, so storing and pairing do not run twice at once.
    if (!edited || !isCardTerminalConfigUsable(edited) || this.state.saving) return;
    this.safeEmit(this.state.copyWith({ saving: true }));
    try {
      let config = edited.copyWith({ host: edited.host.trim() });
      let problem: Failure | undefined;
      // A known serial is reused without asking the terminal. Failing to learn one does not stop
      // the save: the reason is kept in `problem`, the config is stored without a serial and
      // pairing is skipped.
      if (config.type === CardTerminalType.pax && !config.serial) {
        const test = await this.#test(config);
        if (test.isErr) problem = test.failure;
        else if (test.value.serialNumber) config = config.copyWith({ serial: test.value.serialNumber });
        else problem = new ValidationFailure({ code: 'cardTerminalNoSerial' });
      }
      // Throwing skips the pairing and lands in the catch below, which recognises the class and
      // shows the translated text instead of this message.
      if (!(await this.deps.store.save(config)))
        throw new SettingNotStored('The setting could not be saved on this device.');
      if (config.type === CardTerminalType.pax && config.serial) problem = await this.#pair(config, config.serial);
      // `saved` is true even with a `pairFailure`: the config is on the device, only the serial or
      // the pairing is lacking.
      this.safeEmit(this.state.copyWith({ config, saving: false, saved: true, pairFailure: problem }));
    } catch (error) {
      this.deps.log?.(`[CardTerminalSettingsCubit] ${String(error)}`);
      const text =
        error instanceof SettingNotStored
          ? this.deps.text('cardTerminalNotStored')
          : error instanceof Error
            ? error.message
            : String(error);
      // `saving` has to be cleared on this path too, or the check at the top would refuse later
      // saves.
      this.safeEmit(this.state.copyWith({ saving: false, errorText: text }));
    }
  }

  /** The terminal's or the transport's own text as it is; a coded failure of ours by its key. */
  #failureText(failure: Failure): string {
    return failure.message === '' && failure.code ? this.deps.text(failure.code) : failure.message;
  }

  /**
   * Hands a refused pairing back as a value instead of throwing, so the save that came before it
   * still counts as done.
   */
  async #pair(config: CardTerminalConfig, serial: string): Promise<Failure | undefined> {
    const posDeviceId = await this.deps.readPreference('posDeviceId');
    // Without a device id there is nothing to pair the terminal with, and that is not reported as
    // a failure.
    if (!posDeviceId) return undefined;
    const result = await this.deps.pair({ posDeviceId, serial, host: config.host.trim(), port: config.port });
    if (result.isOk) return undefined;
    this.deps.log?.(`[CardTerminalSettingsCubit] Card terminal not paired: ${result.failure.message}`);
    return result.failure;
  }

  /**
   * The fresh state has no config, so a test or save does nothing until an edit starts a new one.
   */
  async removeCardTerminalSettings(): Promise<void> {
    await this.deps.store.remove();
    this.safeEmit(new CardTerminalSetupState());
  }
}

export const CardTerminalSettingsCubitToken = new Token<CardTerminalSettingsCubit>('CardTerminalSettingsCubit');
