import { moduleTexts } from '../../lib/strings';

/** Texts of the storage permission and of opening stored study material. */
export const storageTexts = moduleTexts('storage', {
  permissionTitle: 'Storage Permission',
  permissionToShow: 'You need to give storage permission to show the file',
  /** Asked before a file is written (with its trailing blank). */
  permissionToWrite: 'App needs access to memory to show the file ',
  denied: 'Permission Denied!',
  noSize: 'There is some issue. We have noted issue...please try after sometime [Error-v107]',
  loadingContent: 'Loading content...',
  /** A file kept on the device that the browser cannot show itself: "Saved <name>", with "Open". */
  saved: 'Saved',
  open: 'Open',
  // The viewers: a web link's frame title, a picture's description, a video without an address.
  webLink: 'Web link',
  studyMaterial: 'Study material',
  videoAddress: 'This video’s address cannot be opened.',
});
