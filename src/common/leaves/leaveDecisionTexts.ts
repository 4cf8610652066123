import { moduleTexts, tableText } from '../../lib/strings';

/** The question asked before a leave decision changes attendance already recorded. */
export const leaveDecisionTexts = moduleTexts('leaveDecision', {
  question: 'Alert! Are you sure to make changes in previous attendance record of this student?',
  cancel: tableText('cancel'),
  ok: 'Ok',
});
