import type { ServiceLocator } from '#core/di/ServiceLocator';
import { GetProductByIdUseCaseToken } from '#features/catalog/domain/catalogUseCases';

/** A product's selling name as the catalogue reads it ("" when it has none); none when it cannot be read. */
export async function productSellingName(sl: ServiceLocator, id: string): Promise<string | undefined> {
  const answer = await sl.get(GetProductByIdUseCaseToken).call(id);
  return answer.isOk ? (answer.value.sellingName ?? '') : undefined;
}
