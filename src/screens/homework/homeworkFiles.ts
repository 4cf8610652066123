/** Homework files: which may be attached, and the names downloads are kept under. */
import type { Fields, Id, User } from '../../api/types';
import { baseName } from '../../platform/downloads';
import { extensionOf, storedName } from '../../platform/objectStorage';
import { formatNumber } from '../../lib/formats';
import { Utils } from '../../lib/Utils';
import { hwTexts } from './homeworkTexts';

/** The name a download is kept under: the base name of the shown name, else the stored object's. */
export function downloadName(display: string, address: string): string | undefined {
  for (const candidate of [display, storedName(address)]) {
    try {
      return baseName(candidate);
    } catch {
      // not a usable name: try the next
    }
  }
  return undefined;
}

/** The largest file a homework takes: 10240 KiB. */
export const MAX_HOMEWORK_FILE_BYTES = 10485760;

/** What a homework takes: documents and images, as the e-library does. */
export const HOMEWORK_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png'] as const;
/** What the file chooser offers for a homework. */
export const HOMEWORK_ACCEPT = HOMEWORK_EXTENSIONS.map((extension) => `.${extension}`).join(',');
const VIDEO_EXTENSIONS = ['mp4', 'mov', 'm4v', '3gp', 'flv', 'wmv', 'avi', 'mkv', 'webm'];

/** Why a picked file cannot be attached, or undefined when it can. */
export function fileRefusal(file: Pick<File, 'name' | 'size'>): string | undefined {
  if (file.size > MAX_HOMEWORK_FILE_BYTES) return hwTexts.fileTooBig;
  const extension = file.name.includes('.') ? extensionOf(file.name).toLowerCase() : '';
  if (extensionOf(file.name) === 'mp4' || VIDEO_EXTENSIONS.includes(extension)) return hwTexts.videoRefused;
  // The chooser's list is only a hint (it may offer "All files"): the choice is checked again.
  if (!(HOMEWORK_EXTENSIONS as readonly string[]).includes(extension)) return hwTexts.fileFormat;
  return undefined;
}

/** A homework says something: a text or at least one file (an edit's own files count). */
export const isEmptyHomework = (description: string, fileCount: number): boolean =>
  description.trim() === '' && fileCount === 0;

/** The longest description the server takes. */
export const MAX_HOMEWORK_DESCRIPTION = 5000;

export const fileCountText = (count: number): string =>
  Utils.stringReplace(hwTexts.fileSelected, [formatNumber(count)]);

/** One uploaded file as the homework save carries it. */
export interface AttachmentEntry {
  file_url: string;
  display_filename: string;
}

export interface HomeworkForm {
  classId: Id | undefined;
  subjectId: Id | undefined;
  description: string;
  studentIds: readonly string[];
  /** A day picked here, or the homework's day text as listed when an edit leaves it. */
  date: Date | string | undefined;
  notify: boolean;
  allowReply: boolean;
}

/** The save's fields in the order the server reads them; an edit puts `homework_id` first. */
export function homeworkFields(
  form: HomeworkForm,
  { user, facultyId, homeworkId }: { user?: User; facultyId: Id | undefined; homeworkId?: Id },
  attachments: readonly AttachmentEntry[],
): Fields {
  return {
    ...(homeworkId !== undefined && { homework_id: homeworkId }),
    tutor_id: user?.user_id,
    faculty_id: facultyId,
    class_id: form.classId,
    subject_id: form.subjectId,
    description: form.description,
    student_ids: form.studentIds.join(','),
    schedule_date: form.date instanceof Date ? form.date.toISOString() : (form.date ?? ''),
    attachments: JSON.stringify(attachments),
    allow_notification: form.notify ? 1 : 0,
    allow_student_reply: form.allowReply ? 1 : 0,
  };
}
