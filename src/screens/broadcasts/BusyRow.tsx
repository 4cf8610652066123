import { Spinner } from '../../common/widgets';
import { colors } from '../../lib/theme';

/** Shown under the rows while the next page loads. */
export function BusyRow() {
  return (
    <div className="broadcast-busy-row" role="progressbar" aria-label="Loading more">
      <Spinner size="small" color={colors.colorPrimary} />
    </div>
  );
}
