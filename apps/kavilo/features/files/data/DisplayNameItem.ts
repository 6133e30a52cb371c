/** An owner kind's upload settings as the file service names them. */
export interface DisplayNameItem {
  readonly displayName: string | undefined;
}

export function displayNameItemFromJson(json: unknown): DisplayNameItem {
  const v = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).displayName : undefined;
  return { displayName: typeof v === 'string' ? v : undefined };
}
