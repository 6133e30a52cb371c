import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import type { HardwareChannel } from '#hardware/HardwareChannel';
import { SettingNotSavedError } from '#hardware/JsonSettingStore';
import { listUsbDevices } from '#hardware/usb/listUsbDevices';
import type { UsbDeviceInfo } from '#hardware/usb/UsbDeviceInfo';
import { isPlatformError, platformErrorText } from '#platform/hardwareChannel/MethodChannel';

export type Texts = (key: string, args?: Readonly<Record<string, unknown>>) => string;

/** Texts in the language shown now. */
export const currentTexts: Texts = (key, args) => translate(AppTranslations.current, key, args);

/** What a settings section shows for a failure: the plugin's message (else its code), or the error's own text. */
export function settingsErrorText(error: unknown, t: Texts): string {
  if (isPlatformError(error)) return platformErrorText(error);
  if (error instanceof SettingNotSavedError) return t('settingNotSaved');
  return error instanceof Error ? error.message : String(error);
}

/** The USB devices the plugin lists, or, when it cannot, the failure as the section shows it (and logged). */
export async function listSectionDevices(
  channel: HardwareChannel,
  log: (line: string) => void,
  t: Texts,
): Promise<{ readonly devices?: UsbDeviceInfo[]; readonly message?: string }> {
  try {
    return { devices: await listUsbDevices(channel) };
  } catch (e) {
    log(`Devices not listed: ${String(e)}`);
    return { message: settingsErrorText(e, t) };
  }
}
