import { Spinner } from '../widgets';
import { colors } from '../../lib/theme';
import { listTexts } from './listTexts';
import './BusyRow.css';

/** Shown under the rows while the next page loads. */
export function BusyRow() {
  return (
    <div className="busy-row" role="progressbar" aria-label={listTexts.loadingMore}>
      <Spinner size="small" color={colors.colorPrimary} />
    </div>
  );
}
