import { Token } from '#platform/Token';

/** This device's identifier, matched against the device id of a POS terminal record. */
export interface DeviceId {
  /** Undefined when the platform cannot give one. */
  readDeviceId(): Promise<string | undefined>;
}

export const DeviceIdToken = new Token<DeviceId>('DeviceId');
