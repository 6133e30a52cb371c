import { Token } from '#platform/Token';

/** The device's own directories. */
export type DeviceDirectory = 'documents' | 'support' | 'downloads';

/**
 * The app's files on the device. Paths are absolute, "/" separated, and begin with a
 * directory's path; writing creates missing folders and replaces an existing file.
 */
export interface DeviceFiles {
  /** The directory's path, or undefined when the platform has no such directory. */
  directoryPath(directory: DeviceDirectory): Promise<string | undefined>;
  /** The file's text, or undefined when there is no such file. */
  readText(path: string): Promise<string | undefined>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

export const DeviceFilesToken = new Token<DeviceFiles>('DeviceFiles');
