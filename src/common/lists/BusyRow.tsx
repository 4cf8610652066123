import { Spinner } from '../widgets';
import { colors } from '../../lib/theme';
import './BusyRow.css';

/** Shown under the rows while the next page loads. */
export function BusyRow() {
  return (
    <div className="busy-row" role="progressbar" aria-label="Loading more">
      <Spinner size="small" color={colors.colorPrimary} />
    </div>
  );
}
