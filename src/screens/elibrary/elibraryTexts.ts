import { moduleTexts, tableText } from '../../lib/strings';

/** The e-library's own texts. */
export const STATUS_LABELS: Readonly<Record<string, string>> = moduleTexts('elibraryStatus', {
  '1': 'Published',
  '0': 'UnPublished',
  '2': 'Blocked',
  '3': 'In-Progress',
});

/**
 * Accepts a number or text, so 1 and "1" both give "Published". An absent or unlisted status gives
 * an empty label rather than undefined.
 */
export const statusLabel = (status: unknown): string => STATUS_LABELS[String(status ?? '')] ?? '';

export const elibTexts = moduleTexts('elibrary', {
  title: tableText('eLibrary'),
  confirmDelete: 'Are you sure you want to delete this item?',
  /** "%s" is the button's title. */
  confirmStatus: 'Are you want to %s this item?',
  noMaterial: 'No study material found.',
  saved: 'Study material saved successfully.',
  changed: 'The change has been saved.',
  keysMissing:
    'The storage credentials have not arrived yet; they are being asked for again. Please try again.',
  // The list's rows (each label is followed by its value).
  rowStatus: 'Status:- ',
  rowCreatedBy: 'Created By:- ',
  addMaterial: 'Add study material',
  // A row's picture, named by the kind of content.
  iconLink: 'link',
  iconVideo: 'video',
  iconImage: 'image',
  iconFile: 'file',
  badgePdf: 'PDF',
  badgeTxt: 'TXT',
  badgeDoc: 'DOC',
  // The detail's lines (each label is followed by its value) and buttons.
  detailTitle: 'Title:  ',
  detailDescription: 'Description:  ',
  detailFileType: 'File Type:  ',
  detailCreatedBy: 'Created By:  ',
  detailSubject: 'Subject:  ',
  detailTopics: 'Topics:  ',
  detailAssigned: 'Assigned students:  ',
  detailStatus: 'Status:  ',
  edit: 'Edit',
  delete: 'Delete',
  publish: 'Publish',
  unpublish: 'Unpublish',
  inProgress: 'In-Progress',
  showContent: 'Show Content',
  assignToStudents: 'Assign to students',
  ok: 'Ok',
  kindVideo: 'Video',
  /** "%s" is the web address. */
  kindUrl: 'Url(%s)',
  // The add and edit form.
  formTitle: 'Title',
  chooseTags: 'Choose Tags',
  chooseTopic: 'Choose Topic',
  selectFileType: 'Select File type',
  typeFile: 'File',
  typeVideo: 'Video',
  typeUrl: 'Url',
  hintFilePath: 'filePath',
  hintFilePathSpaced: 'file path',
  hintEnterUrl: 'Enter url',
  browse: 'Browse',
  formDescription: 'Description',
  autoPublish: 'Auto Publish on Save',
  downloadable: 'Available for download',
  saving: 'Saving...',
  save: 'Save',
  videoUploadFailed: 'Uploading the video failed',
  fileUploadFailed: 'Uploading the file failed',
  preparingFailed: 'Preparing the upload failed',
  convertingFailed: 'Converting the document failed',
  // Assigning to students.
  assign: 'Assign',
  students: 'Students',
  rollNo: 'Roll No. - ',
  noRollNo: 'NA',
});
