import { whenSet } from '#core/api/replyFields';
import { type BasketStatus, basketStatusToWire } from '#features/saleContracts/BasketStatus';
import { type PaymentMethodType, paymentMethodToWire } from '#features/saleContracts/PaymentMethodType';
import type { CardChargeResult } from '../domain/CardChargeResult';
import { type CheckoutApprovalMethod, checkoutApprovalMethodToWire } from '../domain/CheckoutApprovalMethod';
import { cardPaymentToJson } from '../domain/cardPaymentToJson';
import { type LoyaltyType, loyaltyTypeToWire } from '../domain/LoyaltyType';
import type { CheckoutTender } from './CheckoutTender';

// The bodies and queries of the basket calls. Keys are written in a fixed order; "when set" keys are
// left out when their value is undefined.

export interface CreateBasketRequest {
  readonly customerId?: string;
  readonly posDeviceId: string;
}

export const createBasketRequestToJson = (r: CreateBasketRequest) =>
  whenSet({ customerId: r.customerId, posDeviceId: r.posDeviceId });

/** A manager's approval of an add past the age check, for the back end to verify before it skips the check. */
export interface AgeOverrideApproval {
  readonly method: CheckoutApprovalMethod;
  /** The PIN, or the text of the approval QR code. */
  readonly credential: string;
  readonly approverUserId: string;
}

const ageOverrideToJson = (a: AgeOverrideApproval | undefined) =>
  a
    ? {
        approvalMethod: checkoutApprovalMethodToWire(a.method),
        approvalCredential: a.credential,
        approvalUserId: a.approverUserId,
      }
    : {};

export interface AddItemByUpcRequest {
  readonly customerId?: string;
  readonly posDeviceId: string;
  readonly upc: string;
  readonly sellAsPack?: boolean;
  readonly skipAgeRestrict: boolean;
  readonly weight?: number;
  /** Goes with `skipAgeRestrict` when a manager overrides the age check. */
  readonly ageOverride?: AgeOverrideApproval;
}

export const addItemByUpcRequestToJson = (r: AddItemByUpcRequest) => ({
  ...whenSet({
    customerId: r.customerId,
    posDeviceId: r.posDeviceId,
    upc: r.upc,
    sellAsPack: r.sellAsPack,
    skipAgeRestrict: r.skipAgeRestrict,
    weight: r.weight,
  }),
  ...ageOverrideToJson(r.ageOverride),
});

export interface AddItemByBarcodeRequest {
  readonly customerId?: string;
  readonly posDeviceId: string;
  readonly barcode: string;
  readonly skipAgeRestrict: boolean;
  readonly weight?: number;
  readonly ageOverride?: AgeOverrideApproval;
}

export const addItemByBarcodeRequestToJson = (r: AddItemByBarcodeRequest) => ({
  ...whenSet({
    customerId: r.customerId,
    posDeviceId: r.posDeviceId,
    barcode: r.barcode,
    skipAgeRestrict: r.skipAgeRestrict,
    weight: r.weight,
  }),
  ...ageOverrideToJson(r.ageOverride),
});

export interface ChangeCustomerRequest {
  readonly basketId: string;
  /** None detaches the customer. */
  readonly customerId: string | undefined;
}

export const changeCustomerRequestToJson = (r: ChangeCustomerRequest) => ({
  basketId: r.basketId,
  customerId: r.customerId ?? null,
});

export interface ChangeItemQtyRequest {
  readonly posDeviceId: string;
  readonly itemId: string;
  readonly qty: number;
}

export const changeItemQtyRequestToJson = (r: ChangeItemQtyRequest) => ({
  posDeviceId: r.posDeviceId,
  itemId: r.itemId,
  qty: r.qty,
});

export interface ChangeItemWeightRequest {
  readonly posDeviceId: string;
  readonly itemId: string;
  readonly weight: number;
}

export const changeItemWeightRequestToJson = (r: ChangeItemWeightRequest) => ({
  posDeviceId: r.posDeviceId,
  itemId: r.itemId,
  weight: r.weight,
});

export interface RemoveBasketItemRequest {
  readonly itemId: string;
  readonly posDeviceId: string;
}

export const removeBasketItemQuery = (r: RemoveBasketItemRequest) => ({ PosDeviceId: r.posDeviceId, ItemId: r.itemId });

export interface SetDraftRequest {
  readonly basketId: string;
  readonly name: string;
}

export const setDraftRequestToJson = (r: SetDraftRequest) => ({ basketId: r.basketId, name: r.name });

export interface ValidateBenefitRequest {
  readonly basketId: string;
}

export const validateBenefitRequestToJson = (r: ValidateBenefitRequest) => ({ basketId: r.basketId });

/** An age verification from a scanned licence. */
export interface VerifyAgeRequest {
  readonly basketId: string;
  readonly documentNumber?: string;
}

export const verifyAgeRequestToJson = (r: VerifyAgeRequest) =>
  whenSet({ basketId: r.basketId, method: 'LicenseScan', documentNumber: r.documentNumber });

export interface PreviewCheckoutRequest {
  readonly basketId: string;
  readonly paymentMethod: PaymentMethodType;
  /** A split's tenders; none for a single payment. */
  readonly splitTenders?: readonly CheckoutTender[];
  readonly manualDiscount: number;
}

export const previewCheckoutRequestToJson = (r: PreviewCheckoutRequest) => ({
  basketId: r.basketId,
  ...(r.splitTenders
    ? { payments: r.splitTenders.map((t) => t.toJson()) }
    : { paymentMethod: paymentMethodToWire(r.paymentMethod) }),
  manualDiscount: r.manualDiscount,
});

export interface CheckoutRequest {
  readonly basketId: string;
  readonly paymentMethod: PaymentMethodType;
  readonly splitTenders?: readonly CheckoutTender[];
  readonly amountTendered?: number;
  readonly cardCharge?: CardChargeResult;
  readonly clientCheckoutId: string;
  readonly loyaltyType?: LoyaltyType;
  readonly loyaltyRedeemAmount?: number;
  readonly manualDiscount?: number;
  readonly approvalMethod?: CheckoutApprovalMethod;
  readonly approvalCredential?: string;
  readonly approvalUserId?: string;
}

/** A split sends its tenders and neither a method nor an amount tendered; the approval method goes only with a credential. */
export function checkoutRequestToJson(r: CheckoutRequest): Record<string, unknown> {
  const payment = r.splitTenders
    ? { payments: r.splitTenders.map((t) => t.toJson()) }
    : whenSet({ paymentMethod: paymentMethodToWire(r.paymentMethod), amountTendered: r.amountTendered });
  const hasCredential = r.approvalCredential !== undefined;
  return {
    basketId: r.basketId,
    ...payment,
    ...cardPaymentToJson(r.cardCharge),
    clientCheckoutId: r.clientCheckoutId,
    ...whenSet({
      loyaltyType: r.loyaltyType && loyaltyTypeToWire(r.loyaltyType),
      loyaltyRedeemAmount: r.loyaltyRedeemAmount,
      manualDiscount: r.manualDiscount,
      approvalMethod: hasCredential && r.approvalMethod ? checkoutApprovalMethodToWire(r.approvalMethod) : undefined,
      approvalCredential: r.approvalCredential,
      approvalUserId: r.approvalUserId,
    }),
  };
}

/**
 * A checkout sent again as it was first written: one whose answer was lost, read back from the device after a
 * restart. The back end answers a checkout of a basket it has already checked out with that first order.
 */
export interface RepeatedCheckout {
  readonly sentBody: Readonly<Record<string, unknown>>;
}

export type CheckoutCall = CheckoutRequest | RepeatedCheckout;

export const checkoutBodyOf = (call: CheckoutCall): Readonly<Record<string, unknown>> =>
  'sentBody' in call ? call.sentBody : checkoutRequestToJson(call);

/** The drafts list query; an empty search text sends no "Filter". */
export interface BasketListQuery {
  readonly posDeviceId: string;
  readonly status: BasketStatus;
  readonly filter?: string;
  readonly maxResultCount: number;
}

export const basketListQueryToMap = (q: BasketListQuery) =>
  whenSet({
    PosDeviceId: q.posDeviceId,
    Status: basketStatusToWire(q.status),
    Filter: q.filter === '' ? undefined : q.filter,
    MaxResultCount: q.maxResultCount,
  }) as Record<string, string | number>;
