/** The homework screens' texts, and how their records read: flags, dates, counts and crumbs. */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { isRecord } from '../../api/types';
import type { HomeworkAttachment, HomeworkDate } from './homeworkSlice';
import { formatDate } from '../../lib/formats';
import { moduleTexts, tableText } from '../../lib/strings';

dayjs.extend(customParseFormat);

export const hwTexts = moduleTexts('homework', {
  title: tableText('homework'),
  back: tableText('back'),
  submit: tableText('submit'),
  classHeader: 'Class > ',
  subjectHeader: 'Subject > ',
  homeworkHeader: 'Homework > ',
  studentsHeader: 'Students',
  noSubjects: 'No subject found.',
  noHomework: 'No homework found.',
  noStudents: 'No student found.',
  addHomework: 'Add homework',
  confirmDelete: 'Are you sure you want to delete this homework?',
  chooseStudents: 'Choose Students',
  selectDate: 'Select Date',
  description: 'Description',
  notify: 'Send notifications to students?',
  allowReply: 'Allow students to submit homework online?',
  browse: 'Browse',
  fileHint: 'filePath',
  fileMissing: "File doesn't exist!",
  fileTooBig: 'Max. file size is 10 mb allowed only.',
  videoRefused: 'Video file not allowed in homework.',
  fileFormat: 'Only documents and images can be attached: pdf, doc, docx, jpg, jpeg or png.',
  emptyHomework: 'Please enter a description or attach a file.',
  noStudentsChosen: 'Please Select Students!',
  keysMissing: 'The storage credentials have not arrived yet. Please try again.',
  assigned: 'Assigned',
  replied: 'Replied',
  attachments: 'Attachments : ',
  assignedFiles: 'Assigned attachments',
  repliedFiles: 'Replied attachments',
  save: 'Save',
  descriptionHeader: 'Description : ',
  submitReview: 'Submit Review',
  noRevert: "You selected that student can't send revert on this homework",
  rating: 'Rating :',
  reviewComment: 'Review Comment : ',
  reviewTitle: 'Review Homework',
  enterDescription: 'Enter description',
  ratingNote: 'Note: Move touch on stars for rating',
  noStars: 'Please choose a rating of at least one star.',
  blankComment: 'Please enter description',
  view: 'View',
  download: 'Download',
  permissionTitle: 'Storage Permission',
  permissionText: 'App needs access to memory to download the file ',
  permissionDenied: 'Permission Denied!',
  permissionNeeded: 'You need to give storage permission to download the file',
  downloading: 'Downloading file.',
  downloaded: 'Your file has been downloaded to downloads folder!',
  downloadFailed: 'The file could not be downloaded.',
  addedBy: 'Added by : ',
  lastAssignment: 'Last Assignment : ',
  totalStudents: 'Total Students',
  pending: 'Pending',
  completed: 'Completed',
  avgReview: 'Avg Review :',
  // Accessible names of the lists and their controls ("%s" is the file's name or the day).
  breadcrumb: 'Breadcrumb',
  classes: 'Classes',
  subjects: 'Subjects',
  homeworkDates: 'Homework dates',
  students: 'Students',
  chosenFiles: 'Chosen files',
  removeFile: 'Remove %s',
  editDay: 'Edit %s',
  deleteDay: 'Delete %s',
  noFileName: 'This file has no name it can be kept under.',
  /** "%s" is the number of chosen files. */
  fileSelected: '%s file selected',
  // A row's lines (each label is followed by its value).
  assignments: 'Assignments #',
  rollNo: 'Roll no #',
  status: 'Status : ',
});

/** Whether a flag the server sends is set: "0", 0, "", null, false and absent are not. */
export const isSet = (flag: unknown): boolean =>
  flag !== undefined && flag !== null && flag !== false && flag !== 0 && flag !== '0' && flag !== '';

/** A name as a crumb shows it: the first 8 characters and ".." when it is longer. */
export const crumbText = (name: unknown): string => {
  const text = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
  const characters = [...text];
  return characters.length > 8 ? `${characters.slice(0, 8).join('')}..` : text;
};

/** A homework's day ("YYYY-MM-DD…") as "DD-MMM-YYYY"; a text that is not a date is shown as it is. */
export function homeworkDay(name: unknown): string {
  if (typeof name !== 'string') return '';
  const day = dayjs(name.slice(0, 10), 'YYYY-MM-DD', true);
  return day.isValid() ? formatDate(day.toDate(), 'dayMonthName') : name;
}

/** A count line in two parts, so a card can line its values up whatever the labels' widths. */
export interface CountLine {
  /** The label, its colon and the blanks the English text has after it. */
  label: string;
  value: string;
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const count = (label: string, blanks: number, value: unknown): CountLine => ({
  label: `${label} :${' '.repeat(blanks)}`,
  value: `#${shown(value)}`,
});

/** The lines of a homework date's card under its date: texts, and counts in their two parts. */
export function dateCardParts(record: HomeworkDate): (string | CountLine)[] {
  const lines = [
    `${hwTexts.addedBy}${record.assigned_by ?? ''}`,
    `${hwTexts.lastAssignment}${record.datetime ?? ''}`,
    count(hwTexts.totalStudents, 2, record.total_students),
  ];
  if (!isSet(record.is_student_reply)) return lines;
  return [
    ...lines,
    count(hwTexts.pending, 14, record.pending_count),
    count(hwTexts.replied, 16, record.replied_count),
    count(hwTexts.completed, 9, record.completed_count),
    { label: `${hwTexts.avgReview}${' '.repeat(10)}`, value: shown(record.avg_review) },
  ];
}

/** The lines of a homework date's card as their texts. */
export const dateCardLines = (record: HomeworkDate): string[] =>
  dateCardParts(record).map((line) => (typeof line === 'string' ? line : line.label + line.value));

/** The attachments of a record as a list of entries; anything else is no attachment. */
export const attachmentsOf = (value: unknown): HomeworkAttachment[] =>
  Array.isArray(value) ? value.filter((entry): entry is HomeworkAttachment => isRecord(entry)) : [];

export interface ShownAttachment {
  key: string;
  name: string;
  address: string;
}

/** What an attachment card shows and opens; entries without their file record keep a place. */
export function shownAttachment(entry: HomeworkAttachment, index: number): ShownAttachment {
  const file = isRecord(entry.HomeworkStudentAttachment) ? entry.HomeworkStudentAttachment : {};
  const name = typeof file.display_filename === 'string' ? file.display_filename : '';
  return {
    key: String(file.id ?? `file-${index}`),
    name,
    address: typeof file.attachment === 'string' ? file.attachment : '',
  };
}

/** A text the server may leave out or send as null: the empty text then. */
export const textField = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The ids of a comma-separated list, without blanks. */
export const idsOf = (text: unknown): string[] =>
  typeof text === 'string'
    ? text
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== '')
    : [];
