import { composeRules, integerRule, requiredRule, type ValidationError } from 'kavilo_ui';
import type { PosDevice } from '../data/PosDevice';
import type { PosDeviceInput } from '../data/PosDeviceInput';

/** The texts of the device dialog's fields, as typed. */
export interface PosDeviceFormValues {
  terminal: string;
  brandModel: string;
  deviceIdentifier: string;
  reason: string;
}

/** This dialog shows its checks in English whatever the language, as the back office's other device forms do. */
const english = (rule: (text: string) => ValidationError | undefined) => (text: string) => rule(text)?.englishText;

/** A whole number from 1 up to the largest the back end stores (2147483647). */
export const terminalNumberRule = english(composeRules([requiredRule(), integerRule(1)]));
export const requiredTextRule = english(requiredRule());

export function posDeviceFormValues(device: PosDevice | undefined): PosDeviceFormValues {
  return {
    terminal: device ? String(device.terminalId) : '',
    brandModel: device?.brandModel ?? '',
    deviceIdentifier: device?.macAddress ?? '',
    // The reason is asked anew each time a device is switched off.
    reason: '',
  };
}

/** What is sent for checked values: the texts trimmed, the reason only for a device that is off. */
export function posDeviceInputOf(
  values: PosDeviceFormValues,
  tenantId: string,
  locationId: string,
  isActive: boolean,
): PosDeviceInput {
  return {
    tenantId,
    locationId,
    terminalId: Number.parseInt(values.terminal.trim(), 10),
    brandModel: values.brandModel.trim(),
    macAddress: values.deviceIdentifier.trim(),
    isActive,
    deactivateReason: isActive ? null : values.reason.trim(),
  };
}
