/** The units a size limit is shown in, in the dropdown's order. */
export const sizeUnits = [
  { label: 'KB', bytes: 1024 },
  { label: 'MB', bytes: 1048576 },
  { label: 'GB', bytes: 1073741824 },
] as const;
export type SizeUnit = (typeof sizeUnits)[number];

const int32Max = 2147483647;

/** A byte count as shown: the largest unit that divides it, else KB rounded up; 0 or less shows as 0 MB. */
export function sizeDisplayOf(bytes: number): { readonly unit: SizeUnit; readonly value: number } {
  const [kb, mb, gb] = sizeUnits;
  if (bytes <= 0) return { unit: mb, value: 0 };
  for (const unit of [gb, mb, kb]) if (bytes % unit.bytes === 0) return { unit, value: bytes / unit.bytes };
  return { unit: kb, value: Math.ceil(bytes / kb.bytes) };
}

/** The bytes to send: the loaded count when number and unit are untouched (a rounded display sends it back exactly). */
export function sizeToSend(
  text: string,
  unit: SizeUnit,
  loaded: { readonly bytes: number; readonly unit: SizeUnit; readonly value: number },
): number {
  const value = Number.parseInt(text.trim(), 10);
  if (!/^-?\d+$/.test(text.trim()) || Number.isNaN(value)) return loaded.bytes;
  if (value === loaded.value && unit === loaded.unit) return loaded.bytes;
  const bytes = value * unit.bytes;
  return bytes > int32Max ? loaded.bytes : bytes;
}

/** Whether the number in this unit still fits the back end's 32-bit count. */
export const sizeFits = (value: number, unit: SizeUnit): boolean => value * unit.bytes <= int32Max;

/** A comma-separated list: trimmed pieces, empty ones dropped; none gives an empty list. */
export const splitKinds = (text: string | null): readonly string[] =>
  (text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');

/** The list as sent: joined without spaces; an empty list is null. */
export const joinKinds = (list: readonly string[]): string | null => (list.length === 0 ? null : list.join(','));

/** A typed MIME type, lower case; none when it is not one ("image/*" is). */
export function normaliseMime(text: string): string | undefined {
  const v = text.trim().toLowerCase();
  return /^[a-z0-9.+-]+\/([a-z0-9.+-]+|\*)$/.test(v) ? v : undefined;
}

/** A typed extension without its leading dots, lower case; none when it is not letters and digits. */
export function normaliseExtension(text: string): string | undefined {
  const v = text.trim().replace(/^\.+/, '').toLowerCase();
  return /^[a-z0-9]+$/.test(v) ? v : undefined;
}

export interface KindGroup {
  readonly labelKey: string;
  readonly values: readonly string[];
}

export const extensionGroups: readonly KindGroup[] = [
  { labelKey: 'attachmentGroupImages', values: ['png', 'jpg', 'jpeg', 'gif', 'bmp', 'webp', 'svg'] },
  { labelKey: 'attachmentGroupVideos', values: ['mp4', 'mov', 'avi', 'mkv', 'webm'] },
  { labelKey: 'attachmentGroupAudio', values: ['mp3', 'wav', 'ogg', 'm4a'] },
  { labelKey: 'attachmentGroupDocuments', values: ['pdf', 'doc', 'docx', 'txt', 'rtf'] },
  { labelKey: 'attachmentGroupSpreadsheets', values: ['xls', 'xlsx', 'csv'] },
  { labelKey: 'attachmentGroupArchives', values: ['zip', 'rar', '7z'] },
];

export const mimeGroups: readonly KindGroup[] = [
  {
    labelKey: 'attachmentGroupImages',
    values: ['image/*', 'image/png', 'image/jpeg', 'image/gif', 'image/bmp', 'image/webp', 'image/svg+xml'],
  },
  { labelKey: 'attachmentGroupVideos', values: ['video/*', 'video/mp4', 'video/quicktime', 'video/webm'] },
  { labelKey: 'attachmentGroupAudio', values: ['audio/*', 'audio/mpeg', 'audio/wav', 'audio/ogg'] },
  {
    labelKey: 'attachmentGroupDocuments',
    values: [
      'application/pdf',
      'application/msword',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'text/plain',
    ],
  },
  {
    labelKey: 'attachmentGroupSpreadsheets',
    values: [
      'application/vnd.ms-excel',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'text/csv',
    ],
  },
  {
    labelKey: 'attachmentGroupArchives',
    values: ['application/zip', 'application/vnd.rar', 'application/x-7z-compressed'],
  },
];
