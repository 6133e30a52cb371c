/*
 * Picks the parser for a scale's reply from its configuration and hands the bytes on. The
 * connection type is looked at before the protocol, so a HID scale is parsed as HID whatever its
 * protocol field says.
 */
import { parseContinuousOutput } from './parseContinuousOutput';
import { parseHidScaleReport } from './parseHidScaleReport';
import { parseNcrEcrReply } from './parseNcrEcrReply';
import { parseToledo8217Reply } from './parseToledo8217Reply';
import type { ScaleConfig } from './ScaleConfig';
import { ScaleConnectionType } from './ScaleConnectionType';
import { ScaleProtocol } from './ScaleProtocol';
import type { ScaleReply } from './ScaleReply';

/** One reply of the configured scale; none when nothing usable came. Never fails on bad data. */
export function parseScaleReply(reply: Uint8Array, config: ScaleConfig): ScaleReply | undefined {
  if (reply.length === 0) return undefined;
  if (config.connectionType === ScaleConnectionType.usbHid) return parseHidScaleReport(reply);
  switch (config.protocol) {
    case ScaleProtocol.ncrEcr:
      return parseNcrEcrReply(reply);
    case ScaleProtocol.toledo8217:
      return parseToledo8217Reply(reply, config);
    // Any protocol without a case of its own is read as continuous output.
    default:
      return parseContinuousOutput(reply, config);
  }
}
