/*
 * Prices a planned payment by running a checkout preview on the active basket and turning the
 * reply into SplitPaymentLine records. One plain tender is previewed under its own method, and its
 * line is built from the preview's totals. Other plans go as "Split" with the built tenders, and
 * the reply's payments become one line each. Basket id and manual discount are read anew on each
 * call, so both come from the same moment.
 */
import { Token } from '#core/di/ServiceLocator';
import { ValidationFailure } from '#core/result/Failure';
import { mapResult } from '#core/result/mapResult';
import { err, type Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import { buildCheckoutTenders } from '#features/basket/domain/buildCheckoutTenders';
import { SplitPaymentLine } from '#features/basket/domain/SplitPaymentLine';
import type { TenderEntry } from '#features/basket/domain/TenderEntry';
import { paymentMethodFromWire, paymentMethodToWire } from '#features/saleContracts/PaymentMethodType';

type Preview = UseCase<
  {
    basketId: string;
    paymentMethod: ReturnType<typeof paymentMethodFromWire>;
    splitTenders?: ReturnType<typeof buildCheckoutTenders>;
    manualDiscount: number;
  },
  {
    surcharge: number;
    paymentDiscount: number;
    total: number;
    payments: readonly {
      paymentMethod: ReturnType<typeof paymentMethodFromWire>;
      amount: number;
      surcharge: number;
      discount: number;
      charged: number;
      taxExempted: number;
    }[];
  }
>;

export interface TenderPricerDeps {
  /** The active basket and its manual discount, from the one basket holder. */
  readonly basket: () => { readonly basketId: string | undefined; readonly manualDiscount: number };
  readonly preview: Preview;
}

/** Asks the back end, through a checkout preview, what each tender of a planned payment will charge. */
export class TenderPricer {
  constructor(private readonly deps: TenderPricerDeps) {}

  async priceTenders(entries: readonly TenderEntry[]): Promise<Result<SplitPaymentLine[]>> {
    const { basketId, manualDiscount } = this.deps.basket();
    // No basket and no entries end in the same failure, before the preview is called.
    if (basketId === undefined || entries.length === 0)
      return err(new ValidationFailure({ message: 'No basket to price the tenders of.' }));
    const first = entries[0];
    // A lone benefit or loyalty entry is not plain: `single` stays undefined, so it takes the
    // split route even though there is just one tender.
    const single =
      entries.length === 1 && first && !first.isBenefit && first.loyaltyType === undefined ? first : undefined;
    const result = await this.deps.preview.call({
      basketId,
      paymentMethod: paymentMethodFromWire(single ? single.paymentMethod : 'Split'),
      splitTenders: single ? undefined : buildCheckoutTenders(entries, false),
      manualDiscount,
    });
    // The single line keeps the method and amount as entered and takes only surcharge, discount
    // and total from the preview; its tax-exempted part is fixed at 0, as `payments` is not read
    // on this route.
    return mapResult(result, (preview) =>
      single
        ? [
            new SplitPaymentLine(
              single.paymentMethod,
              single.amount,
              preview.surcharge,
              preview.paymentDiscount,
              preview.total,
              0,
            ),
          ]
        : preview.payments.map(
            (p) =>
              new SplitPaymentLine(
                paymentMethodToWire(p.paymentMethod),
                p.amount,
                p.surcharge,
                p.discount,
                p.charged,
                p.taxExempted,
              ),
          ),
    );
  }
}

export const TenderPricerToken = new Token<TenderPricer>('TenderPricer');
