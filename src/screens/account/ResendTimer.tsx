import { useEffect, useState } from 'react';
import { strings } from '../../lib/strings';
import './ResendTimer.css';

export interface ResendTimerProps {
  /** Seconds to count down from; 0 or less shows the link after the first second. */
  duration: number;
  /** A code request is under way: the link says so and does not react. */
  busy: boolean;
  onPress: () => void;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" of a number of seconds. */
export function formatTimeLeft(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/**
 * Counts down to the moment a new code may be asked for, then offers the link. The count starts
 * when the timer is first shown and again from the then current duration each time a code request
 * ends (the busy flag falling), whatever its outcome; nothing else restarts it.
 */
export function ResendTimer({ duration, busy, onPress }: ResendTimerProps) {
  // A new record per start, so an equal duration still restarts the count.
  const [run, setRun] = useState(() => ({ from: duration }));
  const [wasBusy, setWasBusy] = useState(busy);
  const [tick, setTick] = useState<{ run: typeof run; left: number } | null>(null);

  if (busy !== wasBusy) {
    setWasBusy(busy);
    if (!busy) setRun({ from: duration });
  }

  useEffect(() => {
    const startedAt = Date.now();
    const timer = setInterval(() => {
      const left = run.from - Math.floor((Date.now() - startedAt) / 1000);
      setTick({ run, left });
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [run]);

  const left = tick?.run === run ? tick.left : run.from;
  if (left > 0 || tick?.run !== run) {
    return (
      <p className="resend-timer" role="timer" aria-live="off">
        {formatTimeLeft(left)}
      </p>
    );
  }
  return (
    <button type="button" className="resend-timer resend-timer__link" disabled={busy} onClick={onPress}>
      {busy ? strings.resending_otp : strings.resend_otp}
    </button>
  );
}
