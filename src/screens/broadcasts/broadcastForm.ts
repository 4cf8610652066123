import type { Id, User } from '../../api/types';
import type { PickedFile } from '../../platform/filePicker';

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
