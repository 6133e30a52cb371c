import { ParamToken } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { PosTerminal } from '../domain/PosTerminal';

export class PosTerminalPickerState extends ValueObject {
  constructor(
    readonly phase: 'loading' | 'loaded' | 'failed',
    readonly terminals: readonly PosTerminal[] = [],
    readonly failure: Failure | undefined = undefined,
    /** The terminal being stored: the list takes no second choice meanwhile. */
    readonly savingId: string | undefined = undefined,
    /** Set once when storing the choice failed; the next state drops it. */
    readonly saveFailed = false,
    /** Binding this tablet to the chosen record failed: the choice stands, the picker says why before it closes. */
    readonly linkFailure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'PosTerminalPickerState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.phase, this.terminals, this.failure, this.savingId, this.saveFailed, this.linkFailure];
  }
}

export interface PosTerminalPickerDeps {
  listPosTerminals(tenantId: string, locationId: string | undefined): Promise<Result<readonly PosTerminal[]>>;
  savePosDeviceSelection(terminal: PosTerminal): Promise<boolean>;
  /** Binds this tablet to the terminal's record; the failure to show, or none. */
  linkPosTerminal(terminal: PosTerminal): Promise<Failure | undefined>;
}

/** The terminals of one store location, and storing the one this device works as. */
export class PosTerminalPickerCubit extends Cubit<PosTerminalPickerState> {
  readonly #loads = new LatestRequestGate();

  constructor(
    private readonly deps: PosTerminalPickerDeps,
    private readonly locationId: string | undefined,
    private readonly tenantId: string,
  ) {
    super(new PosTerminalPickerState('loading'));
  }

  get typeName() {
    return 'PosTerminalPickerCubit';
  }

  /** The newest load wins: a retry pressed while one runs is the one shown. */
  async loadPosTerminals(): Promise<void> {
    const isLatest = this.#loads.begin();
    this.safeEmit(new PosTerminalPickerState('loading'));
    const answer = await this.deps.listPosTerminals(this.tenantId, this.locationId);
    if (!isLatest()) return;
    if (answer.isErr) {
      this.safeEmit(new PosTerminalPickerState('failed', [], answer.failure));
      return;
    }
    // A record of another location (a back end that ignores the filter) is not offered.
    const terminals = answer.value.filter(
      (t) => this.locationId === undefined || t.locationId === undefined || t.locationId === this.locationId,
    );
    this.safeEmit(new PosTerminalPickerState('loaded', terminals));
  }

  /**
   * Stores the chosen terminal, then binds this tablet to it, and answers its id; none while another is being
   * stored, for a switched-off one, or when storing failed (the list then says so and stays open). The terminal is
   * stored before anything is sent, so it stands even when the binding fails.
   */
  async choosePosTerminal(id: string): Promise<string | undefined> {
    const s = this.state;
    if (s.phase !== 'loaded' || s.savingId !== undefined) return undefined;
    const terminal = s.terminals.find((t) => t.id === id);
    if (!terminal?.isActive) return undefined;
    this.safeEmit(new PosTerminalPickerState('loaded', s.terminals, undefined, id));
    let stored = false;
    try {
      stored = await this.deps.savePosDeviceSelection(terminal);
    } catch {
      stored = false;
    }
    if (!stored) {
      this.safeEmit(new PosTerminalPickerState('loaded', s.terminals, undefined, undefined, true));
      return undefined;
    }
    let linkFailure: Failure | undefined;
    try {
      linkFailure = await this.deps.linkPosTerminal(terminal);
    } catch {
      linkFailure = undefined;
    }
    this.safeEmit(new PosTerminalPickerState('loaded', s.terminals, undefined, undefined, false, linkFailure));
    return id;
  }
}

/** Made for one opening of the picker, for a location and a tenant, and closed with it. */
export const PosTerminalPickerCubitToken = new ParamToken<
  PosTerminalPickerCubit,
  { locationId: string | undefined; tenantId: string }
>('PosTerminalPickerCubit');
