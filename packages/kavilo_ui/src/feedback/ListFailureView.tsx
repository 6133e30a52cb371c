import { ErrorStateView } from '../notices/ErrorStateView';

export interface ListFailureViewProps {
  /** The failure's text, as the app words it. */
  readonly message: string;
  readonly onRetry?: () => void;
}

/** The body of a list page whose load failed: the failure's message and a retry. */
export function ListFailureView({ message, onRetry }: ListFailureViewProps) {
  return (
    <div data-testid="list.failure">
      <ErrorStateView message={message} onRetry={onRetry} />
    </div>
  );
}
