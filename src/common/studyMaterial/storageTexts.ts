import { textsOf } from '../../lib/strings';

/** Texts of the storage permission and of opening stored study material. */
export const storageTexts = textsOf({
  permissionTitle: 'storage_permission_title',
  permissionToShow: 'storage_to_show',
  /** Asked before a file is written (with its trailing blank). */
  permissionToWrite: 'storage_to_write',
  denied: 'permission_denied',
  noSize: 'storage_no_size',
  loadingContent: 'loading_content',
});
