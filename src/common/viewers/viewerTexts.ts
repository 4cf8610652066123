import { moduleTexts } from '../../lib/strings';

/** The message viewer's label before the message, and an attached document's frame name. */
export const viewerTexts = moduleTexts('viewers', {
  message: 'Message : -%s',
  document: 'Document',
});
