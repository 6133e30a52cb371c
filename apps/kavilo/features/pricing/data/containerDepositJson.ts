/*
 * Converts container deposits between the domain and the JSON of the API, one function for each
 * direction.
 */
import { asObject, field } from '#core/api/replyFields';
import { ContainerDeposit } from '#features/catalog/domain/ContainerDeposit';

export interface ContainerDepositRequest {
  readonly refundable: boolean;
  readonly name: string | undefined;
  readonly amount: number | undefined;
}

/** All three keys, in this order; what is not set goes as null. */
export function containerDepositRequestToJson(r: ContainerDepositRequest): Record<string, unknown> {
  // Only a missing value becomes null: an amount of 0 is sent as 0, because `??` does not treat it
  // as unset.
  return {
    refundableContainerEnabled: r.refundable,
    containerDepositName: r.name ?? null,
    containerDepositAmount: r.amount ?? null,
  };
}

/**
 * The product id and the flag are required; the name and amount may be absent.
 */
export function depositFromJson(json: unknown): ContainerDeposit {
  const o = asObject(json, 'A container deposit');
  return new ContainerDeposit(
    field.reqText(o, 'productId'),
    field.bool(o, 'refundableContainerEnabled'),
    field.optText(o, 'containerDepositName'),
    field.optReal(o, 'containerDepositAmount'),
  );
}
