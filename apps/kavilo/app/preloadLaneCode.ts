import { preloadReceiptRenderer } from '#printing/escpos/preloadReceiptRenderer';

/**
 * Code that loads on first use but that a sale needs without asking: the receipt renderer and the lane's dialogs.
 * Fetched in the background once the cashier's home is shown, so a lane that loses its network later (or whose
 * deployment changes under it) still has them, while the sign-in screens fetch none of it.
 * A failure here is left to the first use, which loads again and reports what did not happen.
 */
export function preloadLaneCode(): Promise<void> {
  const quietly = (load: Promise<unknown>) =>
    load.then(
      () => undefined,
      () => undefined,
    );
  return Promise.all([
    preloadReceiptRenderer(),
    quietly(import('#features/register/ui/ageCheck/AgeCheckDialog')),
    quietly(import('#features/register/ui/weighing/WeightDialog')),
    quietly(import('#features/users/ui/showManagerApproval')),
    quietly(import('#features/pricing/ui/ScanNotFoundDialog')),
    quietly(import('#features/register/ui/PackOrItemDialog')),
    quietly(import('#features/register/ui/AddProductDialog')),
    quietly(import('#features/register/ui/basket/IdCheckResultDialog')),
    quietly(import('#features/register/ui/customer/CustomerPickerDialog')),
    quietly(import('#features/register/ui/drafts/DraftBasketsDialog')),
    quietly(import('#features/register/ui/drafts/SaveBasketDialog')),
    quietly(import('#features/register/ui/priceCheck/PriceCheckDialog')),
    quietly(import('#features/tenders/ui/CashTenderDialog')),
    quietly(import('#features/tenders/ui/CardDialogs')),
    quietly(import('#features/tenders/ui/SplitPaymentDialog')),
    quietly(import('#features/tenders/ui/BenefitEligibilityDialog')),
    quietly(import('#features/tenders/ui/LoyaltyPaymentDialog')),
  ]).then(() => undefined);
}
