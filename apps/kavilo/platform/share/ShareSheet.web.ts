import type { ShareSheet } from './ShareSheet';

/**
 * The browser's share sheet where it has one for files; elsewhere (a desktop browser) the file is handed
 * to the browser's download, the nearest a page comes to sharing it.
 */
export class WebShareSheet implements ShareSheet {
  async shareFile(file: { name: string; bytes: Uint8Array; mimeType: string }): Promise<void> {
    const shared = new File([file.bytes as BlobPart], file.name, { type: file.mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared] });
        return;
      } catch (error) {
        // A sheet the user dismissed has still been offered the file.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
    }
    const url = URL.createObjectURL(shared);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
