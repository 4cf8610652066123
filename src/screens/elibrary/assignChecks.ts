/** The checks of "Assign", in order, and the assignment's fields. */
import type { Fields, Id, User } from '../../api/types';
import { isChecked, type AssignableStudent, type ElibStudentState } from './elibStudentSlice';
import { formatDate } from '../../lib/formats';
import { moduleTexts } from '../../lib/strings';

/**
 * Screen texts are kept together here so that openingNotice and assignRefusal return an entry of
 * this object, and a caller or test can compare the result with the same entry.
 */
export const assignTexts = moduleTexts('elibraryAssign', {
  noPermission: "You don't have permission for assign e-library",
  noStudents: 'No student found',
  chooseStudents: 'Please choose students to assign!',
  fromMissing: 'Please enter valid from date!',
  tillMissing: 'Please enter valid till date!',
  same: 'Date can not be same!',
  order: 'To date can not be less than from date!',
  validFrom: 'Valid From Date',
  validTill: 'Valid Till Date',
  assigned: 'The students have been assigned.',
  notify: 'Notify',
  videoPublish:
    'You will be notified as soon as publishing process is complete and the content is published. Assigned student will be able to view this content once its published',
  videoNoPublish:
    'You will be notified as soon as publishing process is complete and the content is published. Please ensure to publish this content from Dashboard>e-Library so that students can view this',
  unpublished:
    'This content status is unpublished hence assigned students will not be able to view this. Please ensure to publish this content from Dashboard> e-Library so that student can view this.',
});

/** The notice shown when the screen opens, if any. */
export function openingNotice(fileType: string, publishing: boolean): string | undefined {
  // Type '1' gets a notice whichever way `publishing` goes, because both of its texts speak of
  // waiting for the publishing to finish. Any other type gets one only when `publishing` is false.
  if (fileType === '1') return publishing ? assignTexts.videoPublish : assignTexts.videoNoPublish;
  return publishing ? undefined : assignTexts.unpublished;
}

/**
 * The equality check and the two sent dates share this format, so what counts as the same date is
 * exactly what would be sent as the same text.
 */
const shown = (date: Date) => formatDate(date, 'dayTimeSeconds');

/** The first failing check's text, or undefined when the assignment may be sent. */
export function assignRefusal(
  students: ElibStudentState,
  from: Date | null,
  till: Date | null,
): string | undefined {
  // Counts are compared, not ids, and `assignedArray` keeps the students as loaded. With five
  // assigned, unchecking one and checking another gives 5 <= 5 and is refused. An empty class
  // gives 0 <= 0 and is refused too.
  if (students.data.filter(isChecked).length <= students.assignedArray.length)
    return assignTexts.chooseStudents;
  if (!from) return assignTexts.fromMissing;
  if (!till) return assignTexts.tillMissing;
  // Compared as text with seconds, so two times that differ only in milliseconds are the same
  // here. This has to come before the order check, which looks at the exact time.
  if (shown(from) === shown(till)) return assignTexts.same;
  if (till.getTime() < from.getTime()) return assignTexts.order;
  return undefined;
}

/**
 * The dates must not be null, which is what assignRefusal tests for. `student_ids` holds every
 * checked student, the earlier ones included, while `previous_student_ids` is the text stored when
 * the list was loaded.
 */
export function assignFields(
  classId: Id | undefined,
  studyMatId: Id | undefined,
  user: User | undefined,
  students: ElibStudentState,
  from: Date,
  till: Date,
): Fields {
  return {
    class_id: classId,
    study_material_id: studyMatId,
    faculty_id: user?.id,
    tutor_id: user?.user_id,
    student_ids: students.data
      .filter(isChecked)
      .map((student: AssignableStudent) => String(student.id ?? ''))
      .join(','),
    previous_student_ids: students.previousAssignedIds,
    publish_end_date: shown(till),
    publish_start_date: shown(from),
  };
}

/** Students whose name holds the text, ignoring case; the text is plain, never a pattern. */
export const matchingStudents = (data: AssignableStudent[], text: string) => {
  // Empty text returns the same array, not a copy. A student without a name counts as '' and so
  // matches no other text.
  const wanted = text.toLowerCase();
  return wanted === ''
    ? data
    : data.filter((student) =>
        String(student.name ?? '')
          .toLowerCase()
          .includes(wanted),
      );
};
