import { Spinner } from '../widgets';
import { colors } from '../../lib/theme';
import './forms.css';

/** A box over the whole screen while a file moves: a percentage, or a spinner when there is none. */
export function BusyOverlay({ text, percent }: { text: string; percent?: number }) {
  return (
    <div className="f-overlay" role="progressbar" aria-label={text} aria-valuenow={percent}>
      <div className="f-overlay__box">
        {percent === undefined ? (
          <Spinner size="large" color={colors.colorPrimary} />
        ) : (
          <span className="f-overlay__percent">{percent}%</span>
        )}
        <span>{text}</span>
      </div>
    </div>
  );
}
