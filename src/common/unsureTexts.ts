import { moduleTexts } from '../lib/strings';

/**
 * What a create says when its answer was lost and its outcome could not be looked up: the form
 * stays as typed, and the teacher is told where to look before sending again.
 */
export const unsureTexts = moduleTexts('unsure', {
  broadcast:
    'No reply from the server. The broadcast may have been sent: check the feed before sending again.',
  homework:
    'No reply from the server. The homework may have been saved: check the homework list before saving again.',
  material:
    'No reply from the server. The study material may have been saved: check the e-Library list before saving again.',
  assign:
    'No reply from the server. The students may have been assigned: open the class again to see who is assigned.',
  liveClass:
    'No reply from the server. The live class may have started: check the running classes before starting again.',
  review:
    'No reply from the server. The review may have been saved: open the homework again to see it before sending again.',
  leaveRequest:
    'No reply from the server. The leave request may have been sent: check the leave list before sending again.',
  password:
    'No reply from the server. Your new password may already be active: sign in with the new password first, and if it is refused, with the old one.',
});

/** What a create says when a look-up after a lost reply found it stored. */
export const foundTexts = moduleTexts('found', {
  homeworkSaved: 'This homework is saved.',
  reviewSaved: 'This review is saved.',
  videoUploaded: 'This video is uploaded.',
});
