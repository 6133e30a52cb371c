import { Cubit } from '#core/state/Cubit';
import { KeypadEntryState } from './KeypadEntryState';

const maxWholeDigits = 9;
const maxDecimals = 2;

/**
 * The amount typed on a keypad. A key that would break the rules (a tenth whole digit, a third
 * decimal, a second point) changes nothing.
 */
export class KeypadEntryCubit extends Cubit<KeypadEntryState> {
  get typeName() {
    return 'KeypadEntryCubit';
  }

  constructor(mode = 0) {
    super(new KeypadEntryState(mode));
  }

  entryAppendDigits(digits: string): void {
    const text = this.state.text;
    const point = text.indexOf('.');
    if (point < 0) {
      if (text.length >= maxWholeDigits) return;
      this.setEntryText(text === '0' ? digits : text + digits);
      return;
    }
    if (text.length - point - 1 >= maxDecimals) return;
    this.setEntryText(text + digits);
  }

  /** The "00" key: two zeros, one at a time, so the limits hold for each. */
  entryAppendDoubleZero(): void {
    const text = this.state.text;
    if (text === '' || text === '0') return;
    this.entryAppendDigits('0');
    this.entryAppendDigits('0');
  }

  entryAppendDecimalPoint(): void {
    const text = this.state.text;
    if (text.includes('.')) return;
    this.setEntryText(text === '' ? '0.' : `${text}.`);
  }

  entryBackspace(): void {
    const text = this.state.text;
    if (text !== '') this.setEntryText(text.slice(0, -1));
  }

  setEntryText(text: string): void {
    this.safeEmit(new KeypadEntryState(this.state.mode, text));
  }

  clearEntryText(): void {
    this.setEntryText('');
  }
}
