/** What each homework screen is pushed with. */
import type { Id, User } from '../../api/types';

export interface SubjectHWProps {
  class_id: Id | undefined;
  class_name: string | undefined;
  faculty_id: Id | undefined;
  user?: User;
}

export interface DateListHWProps extends SubjectHWProps {
  subject_id: Id | undefined;
  subject_name: string | undefined;
}

export interface StudentsHWProps {
  class_id: Id | undefined;
  /** The homework's id. */
  date_id: Id | undefined;
  user?: User;
  is_student_reply: unknown;
  class_name: string | undefined;
  subject_name: string | undefined;
  /** The homework's day. */
  name: string | undefined;
}

/** New homework; an edit adds the homework's own fields. */
export interface AddHomeworkProps {
  user?: User;
  faculty_id: Id | undefined;
  class_id?: Id;
  class_name?: string;
  subject_id?: Id;
  subject_name?: string;
  name?: string;
  description?: string;
  students_ids?: string;
  is_allow_notification?: unknown;
  is_student_reply?: unknown;
  /** The homework's id: given only for an edit. */
  id?: Id;
  fileCount?: number;
  /** Files chosen from the start (a new homework from the outbox, opened to edit). */
  files?: File[];
}

export interface AttachmentListProps {
  homework_assign_id: Id | undefined;
  attachemnts: unknown;
  description: unknown;
  reply_description: unknown;
  reply_attachemnts: unknown;
  user?: User;
  reviewComment: unknown;
  star: unknown;
  is_student_reply: unknown;
  /** The homework's student list, where a review whose reply was lost is looked for. */
  class_id?: Id;
  date_id?: Id;
}
