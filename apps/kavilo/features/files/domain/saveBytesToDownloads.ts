import type { DeviceFiles } from '#platform/deviceFiles/DeviceFiles';
import { safeFileName } from './safeFileName';

/**
 * Writes the bytes into the downloads directory, or into the documents directory when the
 * platform has none (or will not say); gives the full path. The name is reduced to a safe
 * base name first: it often comes from a reply.
 */
export async function saveBytesToDownloads(files: DeviceFiles, bytes: Uint8Array, fileName: string): Promise<string> {
  let dir: string | undefined;
  try {
    dir = await files.directoryPath('downloads');
  } catch {
    dir = undefined;
  }
  dir ??= await files.directoryPath('documents');
  if (dir === undefined) throw new Error('The device has no directory to save files in');
  const path = `${dir}/${safeFileName(fileName)}`;
  await files.writeBytes(path, bytes);
  return path;
}
