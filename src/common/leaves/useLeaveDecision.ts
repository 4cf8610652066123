import { useState } from 'react';
import type { Id } from '../../api/types';
import { strings } from '../../lib/strings';
import { showAlert } from '../../platform/alert';
import { useSliceChange } from '../../store/binding';
import { useStableCallback } from '../hooks/screenHooks';
import type { LeaveDecision } from './acceptRejectActions';
import { decisionFields, mayHaveReachedServer } from './leaveDecision';
import type { PastAttendanceDialogProps } from './PastAttendanceDialog';

/** A leave request as far as deciding it goes; sheet rows and leave-list rows both are. */
export interface DecidableLeave {
  leave_request_unique_id?: Id | null;
  past_attendance?: unknown;
}

/** What the decision watches of the accept/reject slice. */
export interface DecisionSlice {
  message?: string | null;
  isSent?: boolean;
}

export interface LeaveDecisionOptions {
  /** The accept/reject slice, as the screen watches it. */
  slice: DecisionSlice;
  /** The teacher deciding. */
  approvedBy: Id | undefined;
  /** Sends one decision (the screen's bound accept/reject action). */
  send: (decision: LeaveDecision) => unknown;
  /** Called on "OK" of the alert that follows a decision the server accepted. */
  onSent: () => void;
  /**
   * Called on "OK" of the alert that follows a failed decision that may have reached the server
   * (a resend refused as already decided, no reply): the screen asks for the rows again.
   */
  onFailed?: () => void;
}

/**
 * Accepting or rejecting a leave: a leave over attendance already recorded is confirmed first, and
 * every answer of the accept/reject slice is told in an alert, also one caused by another screen
 * (each open screen that decides leaves shows its own and reloads on "OK").
 */
export function useLeaveDecision<R extends DecidableLeave>({
  slice,
  approvedBy,
  send,
  onSent,
  onFailed,
}: LeaveDecisionOptions) {
  const [asked, setAsked] = useState<{ request: R; decision: '1' | '2' } | null>(null);
  const [confirming, setConfirming] = useState(false);

  const submit = useStableCallback((request: R, decision: '1' | '2', confirmedPast: boolean) => {
    void send({
      leave_request_unique_id: request.leave_request_unique_id,
      approved_by: approvedBy,
      ...decisionFields(decision, confirmedPast),
    });
  });

  const decide = useStableCallback((request: R, decision: '1' | '2') => {
    setAsked({ request, decision });
    if (Number(request.past_attendance) === 1) setConfirming(true);
    else submit(request, decision, false);
  });

  const sent = useStableCallback(onSent);
  const failed = useStableCallback(() => onFailed?.());
  useSliceChange(slice, (current, before) => {
    const message = current.message;
    if (!message || message === before.message) return;
    const accepted = current.isSent;
    const after = accepted ? sent : mayHaveReachedServer(current) ? failed : undefined;
    showAlert(strings.app_name, message, [{ text: strings.OK, onPress: () => after?.() }]);
  });

  const pastAttendance: Omit<PastAttendanceDialogProps, 'title'> = {
    show: confirming,
    onCancel: () => setConfirming(false),
    onOk: () => {
      setConfirming(false);
      if (asked) submit(asked.request, asked.decision, true);
    },
  };
  return { decide, pastAttendance };
}
