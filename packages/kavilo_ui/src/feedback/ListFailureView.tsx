import { useTranslate } from '../i18n/KitTranslate';
import { ErrorStateView } from '../notices/ErrorStateView';
import { type FailureInfo, failureText } from './failureText';

export interface ListFailureViewProps {
  readonly failure: FailureInfo;
  readonly onRetry?: () => void;
}

/** The body of a list page whose load failed: the failure's message and a retry. */
export function ListFailureView({ failure, onRetry }: ListFailureViewProps) {
  const t = useTranslate();
  // A failure of a kind the mapping does not know still says something went wrong, never an empty box.
  const message = failureText(failure, t) ?? t('somethingWentWrong');
  return (
    <div data-testid="list.failure">
      <ErrorStateView message={message} onRetry={onRetry} />
    </div>
  );
}
