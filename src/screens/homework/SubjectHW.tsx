/*
 * Lists the subjects of the class chosen in ClassListHW and leads on to the homework dates of the
 * one pressed. The rows come from the store's subjectReducer through useListView. As in the class
 * list, the load first takes the request held in `pressed` and sends one of its own only if there
 * is none.
 */
import { listOf, type SubjectRecord } from '../../api/types';
import { useListView } from '../../common/lists/ListState';
import * as subjectActions from '../../common/lookups/subjectActions';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { bindScreen, type BoundProps } from '../../store/binding';
import { requestAtPress } from '../../common/lists/requestAtPress';
import { BrowserFrame } from './Breadcrumb';
import type { SubjectHWProps } from './homeworkProps';
import { hwTexts, textField } from './homeworkTexts';
import './Homework.css';

const slices = { subjectData: 'subjectReducer' } as const;
const bind = bindScreen(slices, { subjectActions });

type Props = BoundProps<typeof slices, { subjectActions: typeof subjectActions }> &
  ScreenProps &
  SubjectHWProps;

/**
 * Calls the imported action directly, since the bound actions exist only as the component's props.
 * The argument has to stay the same as in the screen's own load, including the empty text for a
 * missing class, because the load accepts this request in place of its own.
 */
const pressed = requestAtPress((props: SubjectHWProps) =>
  subjectActions.getSubjectDataHW({ class_id: props.class_id ?? '' }),
);
export const atPress = pressed.atPress;

/** The subjects of a class with how much homework each has; a subject opens its homework dates. */
export function SubjectHW({ navigator, subjectData, subjectActions: subjects, ...props }: Props) {
  const { class_id, class_name, faculty_id, user } = props;
  const view = useListView(subjectData, {
    // The parentheses make `void` cover both sides, so the return value is dropped whichever
    // request is used.
    load: () => void (pressed.take() ?? subjects.getSubjectDataHW({ class_id: class_id ?? '' })),
    reset: () => subjects.reset(),
    empty: hwTexts.noSubjects,
  });

  // Adds the subject to what came from the class list. `faculty_id` is not used on this screen but
  // must be carried along: DateListHW sends it with both its load and its deletes.
  const open = (subject: SubjectRecord) =>
    navigator.push({
      screen: SCREENS.DateListHW,
      title: hwTexts.title,
      passProps: {
        class_id,
        class_name,
        faculty_id,
        user,
        subject_id: subject.id,
        subject_name: subject.name,
      },
    });

  return (
    <BrowserFrame
      navigator={navigator}
      crumbs={[{ name: class_name, back: 1 }]}
      current={hwTexts.subjectHeader}
      view={view}
      label={hwTexts.subjects}
    >
      {listOf<SubjectRecord>(subjectData.data).map((subject, index) => (
        <li key={String(subject.id ?? `subject-${index}`)}>
          <button type="button" className="hw-card hw-card--next" onClick={() => open(subject)}>
            <span className="hw-card__text">
              <span className="hw-card__title">{textField(subject.name)}</span>
              <span>{hwTexts.assignments + textField(subject.subject_assignments)}</span>
              <span>{hwTexts.lastAssignment + textField(subject.last_assignment)}</span>
            </span>
          </button>
        </li>
      ))}
    </BrowserFrame>
  );
}

export default bind(SubjectHW);
