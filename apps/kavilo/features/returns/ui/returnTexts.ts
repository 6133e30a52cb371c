/*
 * Turns cents, card outcomes and failures into display text; the amounts inside a notice go
 * through the same cents formatter.
 */
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import type { Failure } from '#core/result/Failure';
import { failureMessage } from '#core/result/failureMessage';
import { AppTranslations } from '#core/translations/AppTranslations';
import { type CardResultOutcome, cardOutcomeNoticeParts } from '#features/tenders/domain/CardResultOutcome';

export type Translate = (key: string, args?: Readonly<Record<string, string | number>>) => string;
type T = Translate;

/**
 * The formatter takes dollars, so 1250 cents is passed as 12.5.
 */
export const centsText = (cents: number) => formatUsdAmount(cents / 100);

export const noticeText = (t: T, notice: CardResultOutcome) => {
  const { key, args } = cardOutcomeNoticeParts(notice, centsText, (k) => t(k));
  return t(key, args);
};

/**
 * Uses the app's current translations, and gives '' without a failure or message.
 */
export const failureText = (failure: Failure | undefined) =>
  failure ? (failureMessage(failure, AppTranslations.current) ?? '') : '';
