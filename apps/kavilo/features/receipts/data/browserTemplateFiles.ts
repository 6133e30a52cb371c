import type { TemplateFileService } from '../domain/builder/TemplateFileService';

/**
 * Opens the browser's file chooser; none when it is closed without a file. The input is clicked in the caller's
 * task, so a press that asks for a file is still the user's gesture.
 */
function chooseFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The browser's own: the file chooser, and its download as the place a saved file goes. */
export const browserTemplateFiles: TemplateFileService = {
  async pickImageFile() {
    const file = await chooseFile('.jpg,.jpeg,.png,image/jpeg,image/png');
    return file ? new Uint8Array(await file.arrayBuffer()) : undefined;
  },
  async pickTemplateFile() {
    const file = await chooseFile('.json,application/json');
    if (!file) return undefined;
    // Strict: a malformed byte sequence is an error, not a replacement character.
    return new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer());
  },
  async saveTemplateFile(text, fileName) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  },
};
