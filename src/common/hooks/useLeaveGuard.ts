import { useEffect, useRef } from 'react';
import type { Navigator } from '../../lib/navigationTypes';
import { moduleTexts, strings } from '../../lib/strings';

/** Asked before a form closes with work that closing would lose. */
export const leaveTexts = moduleTexts('leaveGuard', {
  question: 'Discard your changes?',
  yes: 'Yes',
  no: 'No',
});
import { useLatest, useStableCallback } from './screenHooks';
import { useScreenAlerts } from './useScreenAlerts';

/**
 * Asks "Discard your changes?" before the back gesture or the bar's back arrow closes a form while
 * `unsent` is true (work that closing would lose: chosen files, an edit, a running upload). "No"
 * leaves everything as it is, a running upload included; "Yes" runs `onDiscard` and closes the
 * form, whose closing calls off what is still running. Answers `leave`, for a button of the form's
 * own that closes it, which asks the same.
 */
export function useLeaveGuard(navigator: Navigator, unsent: boolean, onDiscard?: () => void): () => void {
  const showAlert = useScreenAlerts();
  const latest = useLatest(unsent);
  const asking = useRef(false);

  const ask = useStableCallback((): boolean => {
    if (!latest.current) return false;
    // A second back while the question shows keeps the one question.
    if (asking.current) return true;
    asking.current = true;
    showAlert(strings.app_name, leaveTexts.question, [
      { text: leaveTexts.no, onPress: () => void (asking.current = false) },
      {
        text: leaveTexts.yes,
        onPress: () => {
          asking.current = false;
          onDiscard?.();
          navigator.pop();
        },
      },
    ]);
    return true;
  });

  useEffect(() => {
    navigator.setLeaveGuard(ask);
    return () => navigator.setLeaveGuard(null);
  }, [navigator, ask]);

  return useStableCallback(() => {
    if (!ask()) navigator.pop();
  });
}
