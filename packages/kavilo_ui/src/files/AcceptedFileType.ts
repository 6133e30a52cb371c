/** What a file field accepts, in this order. */
export const acceptedFileTypes = ['image', 'pdf', 'csv', 'spreadsheet', 'document', 'video', 'audio', 'any'] as const;
export type AcceptedFileType = (typeof acceptedFileTypes)[number];

/** The caption shown to the user; it does not always name every extension (mkv, m4a). */
export const acceptedFileTypeCaption: Readonly<Record<AcceptedFileType, string>> = {
  image: 'JPG, PNG, JPEG',
  pdf: 'PDF',
  csv: 'CSV',
  spreadsheet: 'XLS, XLSX',
  document: 'DOC, DOCX',
  video: 'MP4, MOV, AVI',
  audio: 'MP3, WAV, AAC',
  any: 'All files',
};

/** The file name extensions the picker is restricted to; `any` restricts nothing. */
export const acceptedFileTypeExtensions: Readonly<Record<AcceptedFileType, readonly string[]>> = {
  image: ['jpg', 'jpeg', 'png'],
  pdf: ['pdf'],
  csv: ['csv'],
  spreadsheet: ['xls', 'xlsx'],
  document: ['doc', 'docx'],
  video: ['mp4', 'mov', 'avi', 'mkv'],
  audio: ['mp3', 'wav', 'aac', 'm4a'],
  any: [],
};

/** The extensions of the types in their order, or undefined for no restriction (`any`, or none at all). */
export function acceptedExtensions(types: readonly AcceptedFileType[]): readonly string[] | undefined {
  if (types.includes('any')) return undefined;
  const all = types.flatMap((t) => acceptedFileTypeExtensions[t]);
  return all.length === 0 ? undefined : all;
}

/** "All files" without a restriction, else the captions joined by ", ". */
export function acceptedTypesText(types: readonly AcceptedFileType[]): string {
  if (acceptedExtensions(types) === undefined) return acceptedFileTypeCaption.any;
  return types.map((t) => acceptedFileTypeCaption[t]).join(', ');
}

/** Whether a file of this name may be taken: compared in lower case against the accepted extensions. */
export function isAcceptedFileName(name: string, types: readonly AcceptedFileType[]): boolean {
  const extensions = acceptedExtensions(types);
  if (extensions === undefined) return true;
  const lower = name.toLowerCase();
  return extensions.some((e) => lower.endsWith(`.${e}`));
}

/** The text after the last "."; empty without one. */
export function fileExtensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** "1023 B", "1.0 KB", "1.0 MB". */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes > 1048575) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}
