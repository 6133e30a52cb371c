import { Token } from '#core/di/ServiceLocator';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import { decodeTemplateJson, encodeTemplateJson } from '../template/templateJsonText';
import { ReceiptLayout } from './ReceiptLayout';
import { receiptLayoutFromJson, receiptLayoutToJson } from './receiptLayoutJson';

export const receiptLayoutKey = 'receiptLayout';

/** The device's store details, read from the preferences at most once per process. */
export class ReceiptLayoutStore {
  #layout: ReceiptLayout | undefined;

  constructor(private readonly preferences: Pick<PreferenceStore, 'readPreference' | 'setPreference'>) {}

  async readStoredReceiptLayout(): Promise<ReceiptLayout> {
    if (this.#layout) return this.#layout;
    const text = await this.preferences.readPreference(receiptLayoutKey, 'text');
    let layout = new ReceiptLayout();
    if (text !== undefined) {
      try {
        layout = receiptLayoutFromJson(decodeTemplateJson(text));
      } catch {
        // Not JSON: print with the default layout rather than not at all.
      }
    }
    this.#layout ??= layout;
    return this.#layout;
  }

  /** Remembered at once; the result is whether the preference write succeeded. */
  async saveReceiptLayout(layout: ReceiptLayout): Promise<boolean> {
    this.#layout = layout;
    return this.preferences.setPreference(receiptLayoutKey, encodeTemplateJson(receiptLayoutToJson(layout)));
  }
}

export const ReceiptLayoutStoreToken = new Token<ReceiptLayoutStore>('ReceiptLayoutStore');
