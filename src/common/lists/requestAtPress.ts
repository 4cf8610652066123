import { getStore } from '../../app/root';
import type { Thunk } from '../../store/slice';

/**
 * A screen's first request sent at the very press that opens it, before the screen draws (the
 * navigator calls the screen module's `atPress` with the properties it is pushed with). The
 * screen, once shown, takes that request over instead of sending its own.
 */
export function requestAtPress<P, R>(request: (props: P) => Thunk<R>) {
  let sent: Promise<R> | undefined;
  return {
    atPress(props: P): void {
      sent = getStore().dispatch(request(props) as never) as unknown as Promise<R>;
    },
    /** The request sent at the press, once; undefined when there was none to take over. */
    take(): Promise<R> | undefined {
      const taken = sent;
      sent = undefined;
      return taken;
    },
  };
}
