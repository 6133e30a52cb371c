/** The files the template builder reads and writes: pictures for image blocks, template files. */
export interface TemplateFileService {
  /** The chosen picture's bytes, or none when the user chose nothing. */
  pickImageFile(): Promise<Uint8Array | undefined>;
  /** The chosen file's text, or none when the user chose nothing; a file that is not UTF-8 throws. */
  pickTemplateFile(): Promise<string | undefined>;
  /** True when the file was written, false when the user cancelled. */
  saveTemplateFile(text: string, fileName: string): Promise<boolean>;
}
