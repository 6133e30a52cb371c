/*
 * Posts the activation without a body; the reply's content, such as isActive, is dropped, so
 * callers learn only Ok or Err.
 */
import { mapResult } from '../../result/mapResult';
import type { Result } from '../../result/Result';
import type { ApiClient } from '../ApiClient';

export async function activateLoyaltyProgram(api: ApiClient): Promise<Result<undefined>> {
  return mapResult(await api.apiPost('/app/loyalty-program/activate'), () => undefined);
}
