import { LoadingSpinner } from '../icons/LoadingSpinner';
import { heightPx } from '../scaling/scalers';

/** The body of a list page while its first page loads. */
export function ListLoadingView() {
  return (
    <div data-testid="list.loading" style={{ display: 'flex', justifyContent: 'center', paddingBlock: heightPx(48) }}>
      <LoadingSpinner size={32} />
    </div>
  );
}
