import { moduleTexts } from '../../lib/strings';

/** The broadcast screens' own texts beside the shared table: recipients and the compose steps. */
export const composeTexts = moduleTexts('broadcastCompose', {
  students: 'Students',
  enrollment: 'E.N. - %s',
  send: 'Send',
  sending: 'Sending',
  attachedFiles: 'Attached files',
  /** The upload's progress; "%s" is the percentage done. */
  sendingPercent: 'Sending… %s%',
});
