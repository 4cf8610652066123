import type { Id, User } from '../../api/types';
import { moduleTexts } from '../../lib/strings';
import { Utils } from '../../lib/Utils';
import type { PickedFile } from '../../platform/filePicker';

/** Attachments refused when picked. "%s" is the file's name. */
const attachTexts = moduleTexts('broadcastFiles', {
  tooBig: 'Files may be up to 10 MB each.',
  wrongKind:
    '%s cannot be attached: only images (JPG, PNG, GIF, WebP, HEIC), PDF and Word documents can be sent.',
  empty: '%s is empty.',
  tooMany: 'At most 10 files may be sent.',
});

export interface BroadcastSend {
  user: User | undefined;
  /** The chosen students' ids joined with ",". */
  studentIds: string;
  message: string;
  categoryId: Id | undefined;
  /** Attached files, the newest first; none for a text broadcast. */
  files: readonly Pick<PickedFile, 'file' | 'name'>[];
}

/**
 * The send form, its parts in the order the server reads them: the teacher, the students, the
 * text, the category, then file0, file1… in the order of `files`. Each file travels as it was
 * picked, with its own name and type.
 */
export function buildBroadcastForm({
  user,
  studentIds,
  message,
  categoryId,
  files,
}: BroadcastSend): FormData {
  const form = new FormData();
  form.append('user_id', String(user?.user_id ?? ''));
  form.append('user_member_id', String(user?.id ?? ''));
  form.append('student_ids', studentIds);
  form.append('message', message);
  form.append('category_id', String(categoryId ?? ''));
  files.forEach((picked, index) => form.append(`file${index}`, picked.file, picked.name));
  return form;
}

/** What one broadcast may carry: at most 10 files of 10 MB each. */
export const MAX_ATTACHMENTS = 10;
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif'];
const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx'];
const DOCUMENT_TYPES = [
  'application/pdf',
  Utils.msword,
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

/**
 * Why a picked file cannot go with the broadcast, or undefined when it can: said when it is picked,
 * not after the whole send has been uploaded. Images, PDF and Word documents only, by type or name.
 */
export function attachmentRefusal(
  file: Pick<PickedFile, 'name' | 'type' | 'size'>,
  attached: number,
): string | undefined {
  if (attached >= MAX_ATTACHMENTS) return attachTexts.tooMany;
  const type = file.type.toLowerCase();
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  const image = IMAGE_EXTENSIONS.includes(extension) || IMAGE_EXTENSIONS.some((e) => type === `image/${e}`);
  const document = DOCUMENT_EXTENSIONS.includes(extension) || DOCUMENT_TYPES.includes(type);
  if (!image && !document) return attachTexts.wrongKind.replace('%s', file.name);
  if (file.size > MAX_ATTACHMENT_BYTES) return attachTexts.tooBig;
  if (file.size === 0) return attachTexts.empty.replace('%s', file.name);
  return undefined;
}
