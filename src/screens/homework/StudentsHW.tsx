/*
 * Lists the students who were given one homework and opens the work of the one pressed. The rows
 * come from the store's homeworkStudentsReducer through useListView, which loads them by class and
 * homework id. The pressed student's record already holds the texts, files and review, so they are
 * handed to AttachmentList as props.
 */
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { useListView } from '../../common/lists/ListState';
import { bindScreen, type BoundProps } from '../../store/binding';
import type { HomeworkStudent } from './homeworkSlice';
import { BrowserFrame } from './Breadcrumb';
import type { StudentsHWProps } from './homeworkProps';
import { homeworkDay, hwTexts, isSet, textField } from './homeworkTexts';
import * as studentsListActions from './studentsListActions';
import './Homework.css';

const slices = { studentsData: 'homeworkStudentsReducer' } as const;
const bind = bindScreen(slices, { studentsListActions });

type Props = BoundProps<typeof slices, { studentsListActions: typeof studentsListActions }> &
  ScreenProps &
  StudentsHWProps;

/** The students one homework was given to, with where each stands; a student opens their work. */
export function StudentsHW({ navigator, studentsData, studentsListActions: students, ...props }: Props) {
  const { class_id, date_id, user, is_student_reply, class_name, subject_name, name } = props;
  const view = useListView(studentsData, {
    // `date_id` is the id of the homework record chosen in DateListHW, not a date; the day text
    // comes separately as `name`.
    load: () => void students.getStudentsDataHW({ class_id, date_id }),
    reset: () => students.reset(),
    empty: hwTexts.noStudents,
  });
  // Used only to decide whether a status line is shown. The flag itself is passed on to
  // AttachmentList unconverted, so that screen has to interpret it again.
  const replies = isSet(is_student_reply);

  // Some fields change name on the way: `review_comment` becomes `reviewComment` and `no_of_stars`
  // becomes `star`. The `attachemnts` spellings are kept on both sides and must match what the
  // next screen reads.
  const open = (student: HomeworkStudent) =>
    navigator.push({
      screen: SCREENS.AttachmentList,
      title: hwTexts.title,
      passProps: {
        homework_assign_id: student.homework_assign_id,
        attachemnts: student.attachemnts,
        description: student.description,
        reply_description: student.reply_description,
        reply_attachemnts: student.reply_attachemnts,
        user,
        reviewComment: student.review_comment,
        star: student.no_of_stars,
        is_student_reply,
        class_id,
        date_id,
      },
    });

  // The trail is three screens deep here: the day leads back 1 to the dates, the subject 2 and the
  // class 3. A screen added in between would shift these numbers. A row's key falls back from the
  // assignment id to the student's id and then to the position.
  return (
    <BrowserFrame
      navigator={navigator}
      crumbs={[
        { name: class_name, back: 3 },
        { name: subject_name, back: 2 },
        { name: homeworkDay(name), back: 1 },
      ]}
      current={hwTexts.studentsHeader}
      view={view}
      label={hwTexts.students}
    >
      {studentsData.data.map((student, index) => (
        <li key={String(student.homework_assign_id ?? student.id ?? `student-${index}`)}>
          <button type="button" className="hw-card hw-card--next" onClick={() => open(student)}>
            <span className="hw-card__text">
              <span className="hw-card__title">{textField(student.name)}</span>
              <span>{hwTexts.rollNo + textField(student.roll_no)}</span>
              {replies ? <span>{hwTexts.status + textField(student.status)}</span> : null}
            </span>
          </button>
        </li>
      ))}
    </BrowserFrame>
  );
}

export default bind(StudentsHW);
