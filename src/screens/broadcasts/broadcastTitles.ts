import { moduleTexts } from '../../lib/strings';

/** Titles of the screens the broadcast feed opens: its recipients, and a message or attachment. */
export const broadcastTitles = moduleTexts('broadcastTitles', {
  studentData: 'Student Data',
  broadcast: 'Broadcast',
});
