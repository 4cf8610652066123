/**
 * A form's files go out through one sequence: one after the other, the next only once the last has
 * answered, each reporting the bytes it has sent. The first failure stops it (nothing after it is
 * sent, and the caller saves nothing); a stop (the screen closed, or Cancel) ends it at once.
 *
 * A file that makes no progress for the inactivity limit (the client's request limit, read when the
 * sequence starts) is given up with its own message. The limit restarts with every progress report,
 * so a slow but moving file is never cut: there is no limit on the total time.
 */
import { failureText } from '../../api/failure';
import { settings } from '../../api/settings';
import { percentage } from '../viewers/studyMaterialAddress';

export const uploadTexts = {
  uploading: 'Uploading…',
  stalled: 'The upload made no progress for a while. Please check the connection and try again.',
} as const;

/** What a step is handed: the signal that calls it off, and where it reports its bytes. */
export interface UploadIO {
  signal: AbortSignal;
  /** Bytes of this file sent so far, and the whole body's size when the transport knows it. */
  progress: (loaded: number, total?: number) => void;
}

export interface UploadStep<R> {
  /** The file's name as the teacher knows it. */
  name: string;
  /** Its size in bytes: its share of the whole sequence's progress. */
  size: number;
  /** Sends the file and answers what the form saves of it; rejects when it did not go. */
  send: (io: UploadIO) => Promise<R>;
  /**
   * The transport gives a stalled request up by itself, with the same limit (a request of the API
   * client): it is not watched a second time here.
   */
  limitsItself?: boolean;
}

export interface SequenceProgress {
  /** Place of the file being sent in the list, from 0. */
  index: number;
  count: number;
  name: string;
  /** How much of this file has gone, a whole percentage. */
  filePercent: number;
  /** How much of all the files has gone, a whole percentage. */
  percent: number;
  /** False on the report that the file has started, true once its transport has reported bytes. */
  measured: boolean;
}

export type FileResult<R> =
  | { name: string; status: 'sent'; value: R }
  | { name: string; status: 'failed'; reason: string; stalled: boolean; error: unknown }
  | { name: string; status: 'notSent' };

export type UploadRun<R> =
  | { status: 'done'; values: R[]; files: FileResult<R>[] }
  | {
      status: 'failed';
      /** The file that failed, why (as the teacher reads it), and whether it stalled. */
      name: string;
      reason: string;
      stalled: boolean;
      error: unknown;
      files: FileResult<R>[];
    }
  | { status: 'stopped'; files: FileResult<R>[] };

export interface UploadOptions {
  /** Calls the sequence off: the file on its way is stopped, nothing more is sent. */
  signal?: AbortSignal;
  onProgress?: (progress: SequenceProgress) => void;
  /** Milliseconds a file may go without progress; 0 for no limit. The client's request limit by default. */
  stallMs?: number;
}

export async function runUploads<R>(
  steps: readonly UploadStep<R>[],
  { signal, onProgress, stallMs = settings.requestTimeoutMs }: UploadOptions = {},
): Promise<UploadRun<R>> {
  const files: FileResult<R>[] = steps.map(({ name }) => ({ name, status: 'notSent' }));
  const values: R[] = [];
  const whole = steps.reduce((sum, step) => sum + Math.max(0, step.size), 0);
  let before = 0;

  for (const [index, step] of steps.entries()) {
    if (signal?.aborted) return { status: 'stopped', files };
    const size = Math.max(0, step.size);
    // `loaded` of `of` bytes of this file have gone.
    const report = (loaded: number, of: number, measured = true) =>
      onProgress?.({
        measured,
        index,
        count: steps.length,
        name: step.name,
        filePercent: percentage(loaded, of),
        percent:
          steps.length === 1 || whole <= 0
            ? percentage(loaded, of)
            : percentage(before + Math.min(1, loaded / of) * size, whole),
      });

    const ownStop = new AbortController();
    const stepSignal = signal ? AbortSignal.any([signal, ownStop.signal]) : ownStop.signal;
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watch = !step.limitsItself && stallMs > 0;
    const restartWatch = () => {
      if (!watch) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        ownStop.abort();
      }, stallMs);
    };

    report(0, 1, false);
    restartWatch();
    try {
      const value = await step.send({
        signal: stepSignal,
        progress: (loaded, total) => {
          if (stepSignal.aborted) return;
          restartWatch();
          const of = total !== undefined && total > 0 ? total : size;
          if (of > 0) report(Math.max(0, loaded), of);
        },
      });
      clearTimeout(timer);
      if (signal?.aborted) return { status: 'stopped', files };
      files[index] = { name: step.name, status: 'sent', value };
      values.push(value);
    } catch (error) {
      clearTimeout(timer);
      if (signal?.aborted) return { status: 'stopped', files };
      const reason = stalled ? uploadTexts.stalled : failureText(error);
      files[index] = { name: step.name, status: 'failed', reason, stalled, error };
      return { status: 'failed', name: step.name, reason, stalled, error, files };
    }
    report(1, 1);
    before += size;
  }
  return { status: 'done', values, files };
}
