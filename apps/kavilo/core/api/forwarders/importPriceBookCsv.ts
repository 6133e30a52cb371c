import type { Result } from '../../result/Result';
import type { ApiClient } from '../ApiClient';
import { readReply } from '../readReply';

/** Uploads a price-book CSV; the reply says the import job started (read by the pricing area's reader). */
export async function importPriceBookCsv<T>(
  api: ApiClient,
  file: { readonly bytes: Uint8Array; readonly fileName: string },
  read: (json: unknown) => T,
): Promise<Result<T>> {
  const reply = await api.apiUploadFile('/app/price-book-csv/import', {
    bytes: file.bytes,
    fileName: file.fileName,
    headers: {},
    fieldName: 'file',
  });
  return readReply(reply, read);
}
