import { Spinner } from '../widgets';
import { strings } from '../../lib/strings';
import { colors } from '../../lib/theme';
import '../widgets/AppDialog.css';
import './forms.css';

export interface BusyProps {
  /** What is going on; also the name of the progress bar. */
  text: string;
  /** How much has gone, a whole percentage; a spinner shows when there is none. */
  percent?: number;
  /** The percentage follows the text on its line ("Uploading… 43%") instead of standing above it. */
  percentInline?: boolean;
  /** A line below, e.g. which file is on its way. */
  detail?: string;
  /** Offers "Cancel", which calls this. */
  onCancel?: () => void;
}

/** The box of a busy state: a percentage or a spinner, its text, and "Cancel" when it can be called off. */
export function BusyBox({ text, percent, percentInline = false, detail, onCancel }: BusyProps) {
  const inline = percentInline && percent !== undefined;
  return (
    <div className="f-overlay__box">
      <div
        className="f-overlay__status"
        role="progressbar"
        aria-label={text}
        aria-valuemin={percent === undefined ? undefined : 0}
        aria-valuemax={percent === undefined ? undefined : 100}
        aria-valuenow={percent}
        aria-valuetext={inline ? `${text} ${percent}%` : undefined}
      >
        {percent === undefined || inline ? (
          <Spinner size="large" color={colors.colorPrimary} />
        ) : (
          <span className="f-overlay__percent">{percent}%</span>
        )}
        <span>{inline ? `${text} ${percent}%` : text}</span>
      </div>
      {detail ? <span className="f-overlay__detail">{detail}</span> : null}
      {onCancel ? (
        <button type="button" className="w-dialog__button" onClick={onCancel}>
          {strings.cancel}
        </button>
      ) : null}
    </div>
  );
}

/** A box over the whole screen while a file moves: a percentage, or a spinner when there is none. */
export function BusyOverlay(props: BusyProps) {
  return (
    <div className="f-overlay">
      <BusyBox {...props} />
    </div>
  );
}
