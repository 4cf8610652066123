import './BottomProgressBar.css';

export interface BottomProgressBarProps {
  /** The share done, 0 to 1; undefined (or not a number) when the total is not known. */
  progress?: number;
  label: string;
}

/** A bar along the bottom of the screen while a file moves: filled by its share, else sweeping. */
export function BottomProgressBar({ progress, label }: BottomProgressBarProps) {
  const known = typeof progress === 'number' && Number.isFinite(progress);
  const share = known ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <div
      className="w-bottom-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(share * 100) : undefined}
    >
      <div
        className={
          known ? 'w-bottom-progress__fill' : 'w-bottom-progress__fill w-bottom-progress__fill--sweep'
        }
        style={known ? { width: `${share * 100}%` } : undefined}
      />
    </div>
  );
}
