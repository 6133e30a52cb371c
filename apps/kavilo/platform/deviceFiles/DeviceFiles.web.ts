/*
 * Maps app paths onto the browser's private file system, with the last path segment as the file
 * name and those before it as folders. Reads and writes go through a root that is looked up once
 * and kept; when there is none, the in-memory store takes over. Writes under downloads skip both
 * and become a browser download.
 */
import type { DeviceDirectory, DeviceFiles } from './DeviceFiles';
import { MemoryDeviceFiles } from './DeviceFiles.memory';

/**
 * Example: /documents/a/b.json gives documents, a and b.json; callers pop the last one as the file
 * name.
 */
function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '');
}

/**
 * With create false a missing folder rejects with NotFoundError, which readText turns into
 * undefined.
 */
async function folder(root: FileSystemDirectoryHandle, names: string[], create: boolean) {
  let dir = root;
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

/** Hands bytes to the browser's own download, the nearest thing a page has to a downloads folder. */
function offerDownload(name: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  // Revoked late, because the browser may still be reading the URL after click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The origin's private file system for the app's own files; "/downloads/…" goes to the
 * browser's download. Without a private file system the files live in memory for the session.
 */
export class WebDeviceFiles implements DeviceFiles {
  readonly #fallback = new MemoryDeviceFiles();
  #root: Promise<FileSystemDirectoryHandle | undefined> | undefined;

  #opfs(): Promise<FileSystemDirectoryHandle | undefined> {
    // The promise is kept, not its result, so calls that overlap share one lookup.
    this.#root ??= (async () => {
      try {
        // The optional calls give undefined where the browser lacks the API, the same result as a
        // failed lookup.
        return await navigator.storage?.getDirectory?.();
      } catch {
        return undefined;
      }
    })();
    return this.#root;
  }

  async directoryPath(directory: DeviceDirectory): Promise<string | undefined> {
    return `/${directory}`;
  }

  async readText(path: string): Promise<string | undefined> {
    const root = await this.#opfs();
    if (!root) return this.#fallback.readText(path);
    const names = parts(path);
    const file = names.pop();
    if (!file) return undefined;
    try {
      const dir = await folder(root, names, false);
      return await (await (await dir.getFileHandle(file)).getFile()).text();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw error;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const names = parts(path);
    const file = names.pop();
    if (!file) throw new Error(`Not a file path: ${path}`);
    if (names[0] === 'downloads') {
      offerDownload(file, bytes);
      return;
    }
    const root = await this.#opfs();
    if (!root) return this.#fallback.writeBytes(path, bytes);
    const handle = await (await folder(root, names, true)).getFileHandle(file, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes as BufferSource);
    // The new content replaces the file only on close; until then it is held apart from it.
    await writable.close();
  }
}
