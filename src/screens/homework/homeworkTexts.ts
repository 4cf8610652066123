/** The homework screens' texts, and how their records read: flags, dates, counts and crumbs. */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { isRecord } from '../../api/types';
import type { HomeworkAttachment, HomeworkDate } from './homeworkSlice';
import { formatDate } from '../../lib/formats';
import { strings, textsOf } from '../../lib/strings';

dayjs.extend(customParseFormat);

export const hwTexts = textsOf({
  title: 'homework',
  back: 'back',
  classHeader: 'hw_class_header',
  subjectHeader: 'hw_subject_header',
  homeworkHeader: 'hw_homework_header',
  studentsHeader: 'hw_students_header',
  noSubjects: 'hw_no_subjects',
  noHomework: 'hw_no_homework',
  noStudents: 'hw_no_students',
  addHomework: 'hw_add',
  confirmDelete: 'hw_confirm_delete',
  // The form
  chooseStudents: 'hw_choose_students',
  selectDate: 'hw_select_date',
  description: 'hw_description',
  notify: 'hw_notify',
  allowReply: 'hw_allow_reply',
  browse: 'hw_browse',
  fileHint: 'hw_file_hint',
  fileMissing: 'hw_file_missing',
  fileTooBig: 'hw_file_too_big',
  videoRefused: 'hw_video_refused',
  noStudentsChosen: 'hw_no_students_chosen',
  keysMissing: 'hw_keys_missing',
  // The review
  assigned: 'hw_assigned',
  replied: 'hw_replied',
  attachments: 'hw_attachments',
  descriptionHeader: 'hw_description_header',
  submitReview: 'hw_submit_review',
  noRevert: 'hw_no_revert',
  rating: 'hw_rating',
  reviewComment: 'hw_review_comment',
  reviewTitle: 'hw_review_title',
  enterDescription: 'hw_enter_description',
  ratingNote: 'hw_rating_note',
  submit: 'submit',
  blankComment: 'hw_blank_comment',
  view: 'hw_view',
  download: 'hw_download',
  permissionTitle: 'storage_permission_title',
  permissionText: 'hw_permission_text',
  permissionDenied: 'permission_denied',
  permissionNeeded: 'hw_permission_needed',
  downloading: 'hw_downloading',
  downloaded: 'hw_downloaded',
  downloadFailed: 'hw_download_failed',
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

const count = (label: string, blanks: number, value: unknown) =>
  `${label} :${' '.repeat(blanks)}#${value === undefined || value === null ? '' : String(value)}`;

/** The lines of a homework date's card under its date. */
export function dateCardLines(record: HomeworkDate): string[] {
  const lines = [
    `${strings.hw_added_by}${record.assigned_by ?? ''}`,
    `${strings.hw_last_assignment}${record.datetime ?? ''}`,
    count(strings.hw_total_students, 2, record.total_students),
  ];
  if (!isSet(record.is_student_reply)) return lines;
  return [
    ...lines,
    count(strings.hw_pending, 14, record.pending_count),
    count(strings.hw_replied, 16, record.replied_count),
    count(strings.hw_completed, 9, record.completed_count),
    `${strings.hw_avg_review}${' '.repeat(10)}${record.avg_review ?? ''}`,
  ];
}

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
