import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import { templateBlockFromJson, templateBlockToJson } from '#printing/template/invoiceTemplateJson';
import { isJsonObject, type JsonObject } from '#printing/template/jsonValues';
import { decodeTemplateJson, encodeTemplateJson } from '#printing/template/templateJsonText';
import { SavedBlockPreset } from '../../state/InvoiceBuilderState';

const presetsKey = 'invoiceBlockPresets';

/** One stored preset; none unless it has a text name and a block of a known type. */
export function savedBlockPresetFromJson(value: unknown): SavedBlockPreset | undefined {
  if (!isJsonObject(value) || typeof value.name !== 'string' || !isJsonObject(value.block)) return undefined;
  const block = templateBlockFromJson(value.block);
  return block ? new SavedBlockPreset(value.name, block) : undefined;
}

export function savedBlockPresetToJson(preset: SavedBlockPreset): JsonObject {
  return { name: preset.name, block: templateBlockToJson(preset.block) };
}

/** The device's saved blocks; they belong to the device, not to a tenant. */
export class InvoiceBlockPresetStore {
  constructor(private readonly prefs: Pick<PreferenceStore, 'readPreference' | 'setPreference'>) {}

  /** Unreadable text, a value that is not a list and unreadable entries count as none. */
  async loadInvoiceBlockPresets(): Promise<SavedBlockPreset[]> {
    const text = await this.prefs.readPreference(presetsKey, 'text');
    if (text === undefined) return [];
    let value: unknown;
    try {
      value = decodeTemplateJson(text);
    } catch {
      return [];
    }
    if (!Array.isArray(value)) return [];
    return value.map(savedBlockPresetFromJson).filter((p): p is SavedBlockPreset => p !== undefined);
  }

  /** The whole list, written again; a refused write is an error. */
  async saveInvoiceBlockPresets(presets: readonly SavedBlockPreset[]): Promise<void> {
    const written = await this.prefs.setPreference(presetsKey, encodeTemplateJson(presets.map(savedBlockPresetToJson)));
    if (!written) throw new Error('The device did not store the block presets.');
  }
}
