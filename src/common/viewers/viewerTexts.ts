import { moduleTexts } from '../../lib/strings';

/** The message viewer's label before the message. */
export const viewerTexts = moduleTexts('viewers', {
  message: 'Message : -%s',
});
