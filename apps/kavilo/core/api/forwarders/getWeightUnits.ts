/*
 * Fetches the weight units as numeric codes and maps them to WeightUnits inside the reader given
 * to readReply, so a bad reply gives an Err instead of an exception.
 */
import { WeightUnits } from '../../enums/units';
import type { Result } from '../../result/Result';
import type { ApiClient } from '../ApiClient';
import { readReply } from '../readReply';

/** 0 kg, 1 g, 2 lb, 3 oz; any other code is "Invalid value". */
export function weightUnitFromCode(code: unknown): WeightUnits {
  const unit = WeightUnits.byIndex(code);
  if (!unit) throw new RangeError('Invalid value');
  return unit;
}

export async function getWeightUnits(api: ApiClient): Promise<Result<readonly WeightUnits[]>> {
  const reply = await api.apiGet('/app/products/weight-units');
  return readReply(reply, (json) => {
    if (!Array.isArray(json)) throw new RangeError('Invalid value');
    // One unknown code rejects the whole list: [1, 4] does not yield g alone.
    return json.map(weightUnitFromCode);
  });
}
