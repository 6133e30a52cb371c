import type { Result } from '../../result/Result';
import type { ApiClient } from '../ApiClient';
import { readReply } from '../readReply';

/** Asks the back end which lines of a basket EBT may pay; read by the basket area's reader. */
export async function validateEbtBasket<T>(
  api: ApiClient,
  basketId: string | number,
  read: (json: unknown) => T,
): Promise<Result<T>> {
  const reply = await api.apiPost('/app/baskets/validate-ebt', { body: { basketId: String(basketId) } });
  return readReply(reply, read);
}
