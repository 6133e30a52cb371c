import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import { Cubit } from '#core/state/Cubit';
import { formatQuantity } from '#core/value/formatQuantity';
import type { StreamSubscription } from '#hardware/ReadingStream';
import type { ScaleReader } from '#hardware/scale/ScaleService';
import { ScaleStatus } from '#hardware/scale/ScaleStatus';
import { ScaleWeight } from '#hardware/scale/ScaleWeight';
import { type WeightUnit, weightUnitLabel } from '#hardware/scale/WeightUnit';
import { WeightDialogState } from './WeightDialogState';

export type WeighKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'backspace';

export type WeighTone = 'success' | 'muted' | 'danger';

const maxDecimals = 3;
const typedWeightPattern = /^\d*[.,]?\d{0,3}/;
const demoMaximum: Readonly<Record<WeightUnit['name'], number>> = { g: 2000, oz: 80, kg: 5, lb: 5 };

/** A typed weight counts when it reads as a number above 0; a comma is a decimal point. */
export function parseManualWeight(text: string): number | undefined {
  const normalised = text.replaceAll(',', '.');
  if (!/^\d*\.?\d*$/.test(normalised) || !/\d/.test(normalised)) return undefined;
  const value = Number.parseFloat(normalised);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The leading part of typed text that is a weight: digits, one point or comma, at most three decimals. */
export function filterTypedWeight(text: string): string {
  return typedWeightPattern.exec(text)?.[0] ?? '';
}

/** "1.25 LB", "500 G"; a dash when there is nothing to show. */
export function weightText(weight: ScaleWeight | undefined): string {
  if (!weight) return '—';
  return `${formatQuantity(weight.value)} ${weightUnitLabel(weight.unit)}`;
}

/**
 * The weigh dialog's holder: listens to the scale while it is open and takes a typed weight on the
 * keypad. Every weight it gives is in the unit the caller asked for.
 */
export class WeightDialogCubit extends Cubit<WeightDialogState> {
  get typeName() {
    return 'WeightDialogCubit';
  }

  #subscription: StreamSubscription | undefined;
  #closing: Promise<void> = Promise.resolve();
  readonly #readings = new LatestRequestGate();

  constructor(
    readonly unit: WeightUnit,
    private readonly scale: ScaleReader | undefined,
    /** Demonstration weighings exist only in development builds. */
    readonly demoWeighingAllowed: boolean,
    private readonly random: () => number = Math.random,
  ) {
    super(new WeightDialogState());
  }

  /** Looks the scale up; without a stored scale (or with one that cannot be read) the dialog is manual. */
  async open(): Promise<void> {
    let hasScale = false;
    if (this.scale) {
      try {
        hasScale = (await this.scale.loadScaleConfig()) !== undefined;
      } catch {
        hasScale = false;
      }
    }
    if (this.isClosed) return;
    this.safeEmit(this.state.copyWith({ hasScale, loading: false }));
    if (hasScale) this.restartScaleReadings();
  }

  restartScaleReadings(): void {
    const scale = this.scale;
    if (!scale || this.isClosed) return;
    const previous = this.#subscription;
    this.#subscription = undefined;
    if (previous) this.#closing = previous.cancel();
    this.safeEmit(this.state.copyWith({ clearStreamError: true }));
    const isLatest = this.#readings.begin();
    // The scale is opened again only once the last run has closed it.
    void this.#closing.then(() => {
      if (this.isClosed || !isLatest()) return;
      this.#subscription = scale.scaleReadings(this.unit).listen({
        onData: (lastReading) => {
          if (isLatest()) this.safeEmit(this.state.copyWith({ lastReading }));
        },
        onError: (streamError) => {
          if (isLatest()) this.safeEmit(this.state.copyWith({ streamError: streamError ?? 'error' }));
        },
      });
    });
  }

  get canConfirmReading(): boolean {
    const s = this.state;
    return (
      s.streamError === undefined &&
      s.lastReading?.status === ScaleStatus.settled &&
      (s.lastReading.weight?.value ?? 0) > 0
    );
  }

  /** The weight to close with from the scale, when it has settled above 0. */
  get confirmedReading(): ScaleWeight | undefined {
    return this.canConfirmReading ? this.state.lastReading?.weight : undefined;
  }

  /** The status line of the scale view: its text key and tone. */
  get scaleStatus(): { readonly key: string; readonly tone: WeighTone } {
    const s = this.state;
    if (s.streamError !== undefined) return { key: 'scaleStatusNoResponse', tone: 'danger' };
    switch (s.lastReading?.status) {
      case undefined:
      case ScaleStatus.zero:
        return { key: 'scalePlaceItem', tone: 'muted' };
      case ScaleStatus.settled:
        return { key: 'scaleStatusSettled', tone: 'success' };
      case ScaleStatus.inMotion:
        return { key: 'scaleStatusInMotion', tone: 'muted' };
      case ScaleStatus.invalid:
        return { key: 'scaleStatusInvalid', tone: 'danger' };
      default:
        return { key: 'scaleStatusNoResponse', tone: 'danger' };
    }
  }

  get shownWeightText(): string {
    return this.state.streamError !== undefined ? '—' : weightText(this.state.lastReading?.weight);
  }

  enterManually(): void {
    this.safeEmit(this.state.copyWith({ manualEntry: true }));
  }

  /** Back to the scale (or the picture when there is none); the typed text stays for later. */
  leaveManualEntry(): void {
    this.safeEmit(this.state.copyWith({ manualEntry: false }));
  }

  /** Text typed into the field, kept to its leading weight. */
  typeWeight(text: string): void {
    this.safeEmit(this.state.copyWith({ weightText: filterTypedWeight(text) }));
  }

  pressKey(key: WeighKey): void {
    const text = this.state.weightText;
    let next = text;
    if (key === 'backspace') next = text.slice(0, -1);
    else if (key === '.') {
      if (!text.includes('.') && !text.includes(',')) next = text === '' ? '0.' : `${text}.`;
    } else {
      const point = Math.max(text.lastIndexOf('.'), text.lastIndexOf(','));
      if (point < 0 || text.length - point - 1 < maxDecimals) next = text + key;
    }
    this.safeEmit(this.state.copyWith({ weightText: next }));
  }

  /** The typed weight in the dialog's unit, when it is a number above 0. */
  get manualWeight(): ScaleWeight | undefined {
    const value = parseManualWeight(this.state.weightText);
    return value === undefined ? undefined : new ScaleWeight(value, this.unit);
  }

  /** A tap on the scale picture in a development build: a demo item, or now and then a fault (−1). */
  simulateWeighing(): void {
    if (!this.demoWeighingAllowed) return;
    let value = -1;
    if (this.random() >= 0.5) {
      const max = demoMaximum[this.unit.name];
      value = Number((max / 50 + this.random() * (max - max / 50)).toFixed(2));
    }
    this.safeEmit(this.state.copyWith({ demoReading: new ScaleWeight(value, this.unit) }));
  }

  clearDemoReading(): void {
    this.safeEmit(this.state.copyWith({ clearDemoReading: true }));
  }

  /** Stops the readings, which closes the scale. */
  override async close(): Promise<void> {
    this.#readings.reset();
    const sub = this.#subscription;
    this.#subscription = undefined;
    await super.close();
    await sub?.cancel();
  }
}
