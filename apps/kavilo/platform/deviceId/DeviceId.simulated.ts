import type { DeviceId } from './DeviceId';

/** A fixed identifier, or none, for tests and the demo. */
export class SimulatedDeviceId implements DeviceId {
  constructor(public id: string | undefined = 'simulated-device') {}

  async readDeviceId(): Promise<string | undefined> {
    return this.id;
  }
}
