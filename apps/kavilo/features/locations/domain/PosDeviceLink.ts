import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';

export interface PosDeviceLinkDeps {
  /** The host, or a user granted the linking of devices. */
  mayLink(): boolean;
  /** This tablet's identifier; none when the platform has none. */
  readDeviceId(): Promise<string | undefined>;
  linkPosDevice(deviceId: string, posDeviceId: string): Promise<Result<unknown>>;
  debugLog(line: string): void;
}

/**
 * Binds this tablet's identifier to the POS device record it now works as, unless the record is bound already, the
 * user may not, or the tablet has no identifier. Answers the failure of the call for the caller to show; the
 * choice of device stands either way.
 */
export async function linkTerminalToPosDevice(
  deps: PosDeviceLinkDeps,
  device: { readonly id: string; readonly isLinked: boolean },
): Promise<Failure | undefined> {
  if (device.isLinked || !deps.mayLink()) return undefined;
  let identifier: string | undefined;
  try {
    identifier = (await deps.readDeviceId())?.trim();
  } catch {
    identifier = undefined;
  }
  if (!identifier) return undefined;
  const answer = await deps.linkPosDevice(identifier, device.id);
  if (answer.isOk) return undefined;
  deps.debugLog(`Could not link this terminal to its POS device: ${answer.failure.message}`);
  return answer.failure;
}
