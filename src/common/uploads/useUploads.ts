/**
 * A form's uploads as the screen shows them: the progress of the sequence on its way, "Cancel" for
 * it, and the sequence called off when the screen closes (`closed` is aborted then).
 */
import { useCallback, useRef, useState } from 'react';
import { runUploads, type SequenceProgress, type UploadRun, type UploadStep } from './uploadSequence';

export interface Uploads {
  /** The progress of the sequence on its way; undefined while none is. */
  progress: SequenceProgress | undefined;
  /** Runs a sequence; each report reaches `onProgress` too. */
  run: <R>(
    steps: readonly UploadStep<R>[],
    onProgress?: (progress: SequenceProgress) => void,
  ) => Promise<UploadRun<R>>;
  /** Calls the sequence on its way off: it ends as stopped, and the form stays as it is. */
  cancel: () => void;
}

export function useUploads(closed: AbortSignal): Uploads {
  const [progress, setProgress] = useState<SequenceProgress>();
  const running = useRef<AbortController | undefined>(undefined);

  const run = useCallback(
    async <R>(steps: readonly UploadStep<R>[], onProgress?: (progress: SequenceProgress) => void) => {
      const cancelled = new AbortController();
      running.current = cancelled;
      const signal = AbortSignal.any([closed, cancelled.signal]);
      try {
        return await runUploads(steps, {
          signal,
          onProgress: (report) => {
            if (signal.aborted) return;
            setProgress(report);
            onProgress?.(report);
          },
        });
      } finally {
        if (running.current === cancelled) running.current = undefined;
        if (!closed.aborted) setProgress(undefined);
      }
    },
    [closed],
  );

  const cancel = useCallback(() => running.current?.abort(), []);
  return { progress, run, cancel };
}

/** The file line of the upload box: "Sheet.pdf" alone, or "Sheet.pdf (1 of 2)". */
export function fileLine(progress: SequenceProgress | undefined): string | undefined {
  if (!progress) return undefined;
  return progress.count > 1 ? `${progress.name} (${progress.index + 1} of ${progress.count})` : progress.name;
}
