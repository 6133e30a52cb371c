import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** What a serial scale speaks. */
export const ScaleProtocol = defineEnum('ScaleProtocol', ['ncrEcr', 'toledo8217', 'continuous']);
export type ScaleProtocol = MemberOf<typeof ScaleProtocol>;

const pollRequests = {
  ncrEcr: [0x57, 0x0d], // "W" and a carriage return
  toledo8217: [0x05],
  continuous: [], // the scale talks on its own
} as const;

/** The bytes sent to ask for one weighing. */
export function scalePollRequest(protocol: ScaleProtocol): Uint8Array {
  return Uint8Array.from(pollRequests[protocol.name]);
}
