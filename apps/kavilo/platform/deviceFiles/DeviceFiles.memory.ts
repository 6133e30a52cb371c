import type { DeviceDirectory, DeviceFiles } from './DeviceFiles';

/** Files kept in memory: tests, and browsers without a private file system. */
export class MemoryDeviceFiles implements DeviceFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Directories the platform lacks; a function makes the lookup throw instead. */
  missing = new Set<DeviceDirectory>();
  failingLookup: ((directory: DeviceDirectory) => boolean) | undefined;

  async directoryPath(directory: DeviceDirectory): Promise<string | undefined> {
    if (this.failingLookup?.(directory)) throw new Error(`No access to the ${directory} directory`);
    return this.missing.has(directory) ? undefined : `/${directory}`;
  }

  async readText(path: string): Promise<string | undefined> {
    const bytes = this.files.get(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    this.files.set(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, new Uint8Array(bytes));
  }
}
