import { moduleTexts } from '../../lib/strings';

/** The message viewer's label before the message, and an attached document's frame name. */
export const viewerTexts = moduleTexts('viewers', {
  message: 'Message : -%s',
  document: 'Document',
  attachment: 'Attachment',
  /** Said when the browser cannot draw the picture (a format it does not know, such as HEIC). */
  cannotShow: 'This image cannot be shown on this device.',
});
